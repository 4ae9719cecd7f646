// Serves the exported web build (dist/) with the isolation headers the lesson database needs.
// Unknown paths fall back to index.html so that deep links such as /login load the app.
import { createReadStream, promises as fs } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import isolation from './isolation_headers.js';

/**
 * WEB_DIST is resolved against the project root: a relative value such as build becomes a folder
 * beside this one's parent, while an absolute path replaces the root altogether.
 */
const root = path.resolve(
  fileURLToPath(new URL('..', import.meta.url)),
  process.env.WEB_DIST ?? 'dist',
);
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
};

/**
 * Maps a request path to a file on disk, or to null for a 404. With no such file in the build,
 * /login has no extension and gets index.html, while /assets/old.js has one and gets null, so a
 * missing script never comes back as HTML.
 */
async function resolveFile(urlPath) {
  let decoded;
  try {
    // A malformed escape such as %zz makes decodeURIComponent throw, which ends as a 404 instead
    // of a rejected handler.
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = path.resolve(root, '.' + path.posix.normalize(decoded));
  // The separator is part of the prefix so that a sibling folder such as dist-old does not pass as
  // lying inside dist.
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  try {
    const stat = await fs.stat(candidate);
    if (stat.isFile()) return candidate;
    if (stat.isDirectory()) {
      const index = path.join(candidate, 'index.html');
      if ((await fs.stat(index).catch(() => null))?.isFile()) return index;
    }
  } catch {
    // fall through to the app's entry page
  }
  return path.extname(decoded) ? null : path.join(root, 'index.html');
}

const server = createServer(async (req, res) => {
  // Set before the path is resolved, so the 404 answer carries these headers too; writeHead merges
  // them with its own.
  for (const [name, value] of Object.entries(isolation.ISOLATION_HEADERS))
    res.setHeader(name, value);
  const file = await resolveFile(req.url ?? '/');
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  // With no-cache the browser must ask again for index.html before reusing it, so a new build is
  // noticed; other files may be reused for an hour.
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
  });
  createReadStream(file).pipe(res);
});

server.listen(port, host, () => {
  console.log(`Serving ${root} at http://${host}:${port}`);
});
