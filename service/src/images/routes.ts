import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import type { ServiceDeps } from '../deps.ts';
import { HttpError } from '../http/errors.ts';
import { shippedContent } from '../lookups/content.ts';

/** Shown for an id that is no shipped article and has no picture in DATA_DIR/images. */
export const DEFAULT_PICTURE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../assets/default_article.jpg',
);

// Plain identifiers only: the name can never climb out of the folder or name a hidden file.
const PICTURE_NAME = /^([A-Za-z0-9_-]{1,100})\.jpg$/;

export async function registerImageRoutes(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  const folder = path.join(deps.config.dataDir, 'images');
  let fallback: Buffer | undefined;
  // Each shipped article's own picture, drawn on a worker thread on its first request and kept
  // (702 articles at about 17 KB); ids of no article are never kept.
  const drawn = new Map<string, Promise<Buffer>>();
  let shippedIds: Set<string> | undefined;
  const drawnPicture = (id: string): Promise<Buffer> | undefined => {
    shippedIds ??= new Set(shippedContent().articles.map((article) => article.article_id));
    if (!shippedIds.has(id)) return undefined;
    let picture = drawn.get(id);
    if (picture === undefined) {
      picture = deps.work.picture(id).then((bytes) => {
        if (bytes === null) throw new Error(`no article ${id} to draw`);
        return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      });
      // A failed drawing (a full queue, say) is tried again on the next request.
      picture.catch(() => drawn.delete(id));
      drawn.set(id, picture);
    }
    return picture;
  };

  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const match = PICTURE_NAME.exec(request.params.name);
    if (match === null) throw new HttpError(404, 'Not found.');
    let picture: Buffer;
    try {
      const file = path.join(folder, `${match[1]}.jpg`);
      const stat = await fs.promises.stat(file);
      if (!stat.isFile()) throw new Error('not a file');
      picture = await fs.promises.readFile(file);
    } catch {
      const own = drawnPicture(match[1]!);
      if (own !== undefined) {
        picture = await own;
      } else {
        fallback ??= await fs.promises.readFile(DEFAULT_PICTURE);
        picture = fallback;
      }
    }
    return (
      reply
        .header('Content-Type', 'image/jpeg')
        .header('Cache-Control', 'public, max-age=3600')
        // The web build isolates itself (COEP); this lets it show the picture from another port.
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(picture)
    );
  });
}
