// Latency of the article pictures over loopback: every shipped article's picture once (drawn
// on that first request), then each again five times in a shuffled order (served from memory).
// Run: node bench/pictures/run.mjs
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const articles = JSON.parse(
  fs.readFileSync(path.join(root, 'assets/json/cate_courses_detailed.json'), 'utf8'),
);
/**
 * Each run gets an empty data directory of its own, so nothing kept there by an earlier run can
 * shorten the first requests. The finally block deletes it.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oo-pictures-bench-'));
/**
 * Node runs the service directly, with no npm in between, so the SIGTERM at the end reaches the
 * service itself. Its stdout is piped because the address is read from it.
 */
const server = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'bench/service/server.mts')],
  {
    cwd: path.join(root, 'service'),
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);

/**
 * Picks a measured value, without interpolating: of 200 sorted values, p99 takes index 198, the
 * second largest. The clamp keeps p = 100 inside the array.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

/**
 * The clock stops once the whole body has arrived; the hash is worked out after that and stays out
 * of the time.
 */
async function timed(url) {
  const started = performance.now();
  const response = await fetch(url);
  const body = Buffer.from(await response.arrayBuffer());
  const ms = performance.now() - started;
  // FF D8 are the two bytes a JPEG starts with, so an error page sent with status 200 is not timed
  // as a picture.
  if (response.status !== 200 || body[0] !== 0xff || body[1] !== 0xd8) {
    throw new Error(`${url}: ${response.status}, not a JPEG`);
  }
  return { ms, bytes: body.length, hash: createHash('sha256').update(body).digest('hex') };
}

try {
  // Output is gathered because the line may arrive in pieces. An exit before the address is
  // printed rejects instead of leaving the bench waiting; once the promise has resolved, a later
  // exit changes nothing.
  const base = await new Promise((resolve, reject) => {
    let output = '';
    server.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening on (\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    server.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  const cold = [];
  const digests = new Set();
  let bytes = 0;
  // One request at a time, so no picture's time includes waiting behind another.
  for (const article of articles) {
    const answer = await timed(`${base}images/${article.article_id}.jpg`);
    cold.push(answer.ms);
    bytes += answer.bytes;
    digests.add(answer.hash);
  }
  const warm = [];
  const order = articles.flatMap((article) => Array(5).fill(article.article_id));
  // Fisher–Yates shuffle, which mixes the five copies of each id among the other articles.
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  for (const id of order) warm.push((await timed(`${base}images/${id}.jpg`)).ms);
  const f = (ms) => ms.toFixed(2);
  console.log(
    `${articles.length} pictures, ${digests.size} distinct, ${Math.round(bytes / articles.length / 1024)} KB on average`,
  );
  console.log(
    `first request: p50 ${f(percentile(cold, 50))} ms, p99 ${f(percentile(cold, 99))} ms`,
  );
  console.log(
    `later requests (${warm.length}): p50 ${f(percentile(warm, 50))} ms, p99 ${f(percentile(warm, 99))} ms`,
  );
  // Sets exitCode rather than calling process.exit, which would end the process before the finally
  // block stops the service and removes its data.
  if (percentile(warm, 50) >= 50) {
    console.error('later requests are not under 50 ms at the median');
    process.exitCode = 1;
  }
} finally {
  server.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
}
