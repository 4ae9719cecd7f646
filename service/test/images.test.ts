/*
 * Requests pictures from a running service through `inject` and compares status codes and raw
 * bytes. One service is shared by all the tests; its fixtures are written into the data folder
 * after it has started, so the route has to see files that appear later. The cases run from a
 * picture in the data folder, through the default and the drawn pictures, to names that must end
 * in 404.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_PICTURE } from '../src/images/routes.ts';
import { startService, type TestService } from './helpers.ts';

describe('article pictures', () => {
  let service: TestService;
  const own = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  before(async () => {
    service = await startService();
    fs.mkdirSync(path.join(service.dataDir, 'images'));
    fs.writeFileSync(path.join(service.dataDir, 'images', 'tea_house-2.jpg'), own);
    // A directory whose name looks like a picture's. A lookup that checked mere existence would
    // try to send it, whereas the test below expects the default picture.
    fs.mkdirSync(path.join(service.dataDir, 'images', 'folder.jpg'));
    // Things a path trick could reach: the secrets and the database beside the folder.
    fs.writeFileSync(path.join(service.dataDir, 'outside.jpg'), 'not for the public');
  });
  after(() => service.close());

  it("serves the article's own picture from the data folder", async () => {
    const response = await service.app.inject({ method: 'GET', url: '/images/tea_house-2.jpg' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'image/jpeg');
    // `rawPayload` keeps the bytes; reading the body as text would mangle values such as 0xff.
    assert.deepEqual(response.rawPayload, own);
  });

  it('serves the generated default picture for articles without one', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/images/12.jpg' });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.rawPayload, fs.readFileSync(DEFAULT_PICTURE));
    assert.deepEqual([...response.rawPayload.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    const folder = await service.app.inject({ method: 'GET', url: '/images/folder.jpg' });
    assert.deepEqual(folder.rawPayload, fs.readFileSync(DEFAULT_PICTURE));
  });

  it('draws each shipped article a picture of its own, the same on every request', async () => {
    const get = async (id: string) =>
      (await service.app.inject({ method: 'GET', url: `/images/${id}.jpg` })).rawPayload;
    const first = await get('daily_02');
    assert.deepEqual([...first.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    // Without this, a route that fell back to the default for each id would still pass the repeat
    // check below.
    assert.notDeepEqual(first, fs.readFileSync(DEFAULT_PICTURE));
    assert.notDeepEqual(first, await get('culture_02'));
    assert.deepEqual(await get('daily_02'), first);
  });

  // Some entries try to leave the folder with encoded or plain separators; others miss the
  // accepted name narrowly, such as the existing file asked for with `.JPG`.
  for (const url of [
    '/images/..%2Foutside.jpg',
    '/images/%2e%2e%2foutside.jpg',
    '/images/..%5Coutside.jpg',
    '/images/../outside.jpg',
    '/images/..%2F..%2Fservice%2Fassets%2Fdefault_article.jpg',
    '/images/secrets.json',
    '/images/.jpg',
    '/images/a.b.jpg',
    '/images/tea_house-2.JPG',
    '/images/tea_house-2.jpg%00.png',
    '/images/%E4%B8%AD.jpg',
    '/images/tea house.jpg',
  ]) {
    it(`answers 404 for ${url}`, async () => {
      const response = await service.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404);
      assert.ok(!response.body.includes('not for the public'));
    });
  }
});
