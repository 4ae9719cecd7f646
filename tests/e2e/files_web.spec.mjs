// The browser's file layer (src/platform/files.web.ts) in real Chromium, over the origin private
// file system. The module is compiled from its source and served on the app's origin, so it runs
// exactly as the web build runs it, without the rest of the app.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { expect, test } from './fixtures.mjs';
import { ROOT } from './env.mjs';

/**
 * Turns one TypeScript file of src/platform into the ES module text that the route below serves.
 * transpileModule works on a single file without checking types, so a type error does not stop the
 * tests here, and the imports stay as imports for the browser to resolve.
 */
function compiled(file) {
  const source = readFileSync(path.join(ROOT, 'src/platform', file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  // The source imports './files_types' with no extension, and a browser asks for exactly that
  // name. Adding ".js" makes the request match the key in the served modules; the pattern expects
  // single quotes, so another quote style in the source would leave the import unresolved.
  return outputText.replace(/from '\.\/files_types'/g, "from './files_types.js'");
}

test.beforeEach(async ({ page }) => {
  const modules = {
    'files.js': compiled('files.web.ts'),
    'files_types.js': compiled('files_types.ts'),
  };
  // The last segment of the path picks the answer: "/__files_test/files.js" gives
  // modules['files.js']. The keys must therefore stay equal to the names that the page and the
  // compiled imports ask for.
  await page.route('**/__files_test/**', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop();
    if (name === 'index.html') {
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><script type="module">
          import * as files from './files.js';
          globalThis.files = files;
        </script>`,
      });
    }
    return route.fulfill({ contentType: 'text/javascript', body: modules[name] });
  });
  await page.goto('/__files_test/index.html');
  // The global is set once the module and its import have loaded and run. Each test reads it
  // straight away inside evaluate, so it has to exist before the test body starts.
  await page.waitForFunction(() => globalThis.files !== undefined);
});

test('the directories hold real files: text, bytes, replacement, deletion', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const { files } = globalThis;
    const docs = await files.documentsDirectory();
    const tmp = await files.temporaryDirectory();
    const history = docs + '/history.json';
    // Each test has a fresh browser context, so the store starts empty and this is false before
    // the first write.
    const before = await files.exists(history);
    await files.writeText(history, '["你好"]');
    // A second write to the same path has to replace the text: appending would read back as both
    // arrays, one after the other.
    await files.writeText(history, '["你好","谢谢"]');
    const text = await files.readText(history);
    // Zero bytes still have to make a file: the read below must give length 0, where a missing
    // file would raise an error.
    await files.writeBytes(tmp + '/recorded_audio.wav', new Uint8Array([]));
    const empty = (await files.readBytes(tmp + '/recorded_audio.wav')).length;
    await files.writeBytes(docs + '/shared_image.png', new Uint8Array([137, 80, 78, 71]));
    const png = Array.from(await files.readBytes(docs + '/shared_image.png'));
    await files.deleteFile(history);
    return { docs, tmp, before, text, empty, png, after: await files.exists(history) };
  });
  expect(result).toEqual({
    docs: '/documents',
    tmp: '/tmp',
    before: false,
    text: '["你好","谢谢"]',
    empty: 0,
    png: [137, 80, 78, 71],
    after: false,
  });
});

test('a missing file raises FileNotFoundError naming it; odd paths are refused', async ({
  page,
}) => {
  const outcomes = await page.evaluate(async () => {
    const { files } = globalThis;
    // Turns the outcome into a string such as "FileNotFoundError: File not found: /tmp/none.wav".
    // An error left to escape would reject the whole evaluate and hide the results of the other
    // cases.
    const attempt = async (act) => {
      try {
        await act();
        return 'no error';
      } catch (error) {
        return `${error.name}: ${error.message}`;
      }
    };
    // The lookup in a missing folder runs without the wrapper, since it has to answer false, not
    // throw. A relative path does throw, even from exists, because the path itself is refused.
    return {
      read: await attempt(() => files.readText('/documents/none.json')),
      delete: await attempt(() => files.deleteFile('/tmp/none.wav')),
      upload: await attempt(() => files.uploadPart('/tmp/none.wav', 'audio.wav', 'x')),
      inMissingFolder: await files.exists('/nowhere/at/all.txt'),
      climbing: await attempt(() => files.writeText('/tmp/../escape.txt', 'x')),
      relative: await attempt(() => files.exists('tmp/a.txt')),
    };
  });
  expect(outcomes).toEqual({
    read: 'FileNotFoundError: File not found: /documents/none.json',
    delete: 'FileNotFoundError: File not found: /tmp/none.wav',
    upload: 'FileNotFoundError: File not found: /tmp/none.wav',
    inMissingFolder: false,
    climbing: expect.stringMatching(/^Error: Not a file path/),
    relative: expect.stringMatching(/^Error: Not a file path/),
  });
});

test("a recorder's blob: URL becomes the recording, which uploads as a named part", async ({
  page,
}) => {
  const result = await page.evaluate(async () => {
    const { files } = globalThis;
    // The 255 is a byte that UTF-8 text cannot contain, so a copy that passed through text
    // decoding would come back changed.
    const wav = new Uint8Array([82, 73, 70, 70, 1, 2, 3, 255]);
    const blobUrl = URL.createObjectURL(new Blob([wav], { type: 'audio/wav' }));
    const path = (await files.temporaryDirectory()) + '/recorded_audio.wav';
    await files.saveBlobUrl(blobUrl, path);
    // The type given here differs from the blob's 'audio/wav', so the expected result shows that
    // the argument decides the part's type.
    const part = await files.uploadPart(path, 'audio.wav', 'application/octet-stream');
    const form = new FormData();
    // No file name is passed to append, so the name read back is the one the part itself carries;
    // a plain Blob would show up as "blob".
    form.append('audio_file', part);
    const sent = form.get('audio_file');
    const played = await fetch(await files.playableUri(path)).then((r) => r.arrayBuffer());
    // Stays empty if the save below is accepted, and the expected message then fails to match.
    let refused = '';
    try {
      await files.saveBlobUrl('file:///data/recording.wav', path);
    } catch (error) {
      refused = error.message;
    }
    return {
      exists: await files.exists(path),
      name: sent.name,
      type: sent.type,
      bytes: Array.from(new Uint8Array(await sent.arrayBuffer())),
      played: Array.from(new Uint8Array(played)),
      refused,
    };
  });
  expect(result).toEqual({
    exists: true,
    name: 'audio.wav',
    type: 'application/octet-stream',
    bytes: [82, 73, 70, 70, 1, 2, 3, 255],
    played: [82, 73, 70, 70, 1, 2, 3, 255],
    refused: expect.stringContaining('blob: URL'),
  });
});

test('files survive a reload of the page', async ({ page }) => {
  await page.evaluate(() => globalThis.files.writeText('/documents/history.json', '["再见"]'));
  // The reload drops everything the module held in memory, so the text read afterwards has to come
  // from the stored file.
  await page.reload();
  await page.waitForFunction(() => globalThis.files !== undefined);
  const text = await page.evaluate(() => globalThis.files.readText('/documents/history.json'));
  expect(text).toBe('["再见"]');
});

test('the upload of a path always carries its current content: overwritten, rewritten or deleted', async ({
  page,
}) => {
  const result = await page.evaluate(async () => {
    const { files } = globalThis;
    const path = '/tmp/recorded_audio.wav';
    const blobUrl = (bytes) => URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    // Gives the bytes an upload would carry now, or the error's name when there is no file, so
    // both outcomes can be compared in one result.
    const uploaded = async () => {
      try {
        const part = await files.uploadPart(path, 'audio.wav', 'application/octet-stream');
        return Array.from(new Uint8Array(await part.arrayBuffer()));
      } catch (error) {
        return error.name;
      }
    };
    const seen = {};
    await files.saveBlobUrl(blobUrl([1, 1]), path);
    await files.saveBlobUrl(blobUrl([2, 2, 2]), path);
    seen.secondTake = await uploaded();
    // One byte over a three-byte recording: the upload must be [3], with neither the old tail nor
    // the earlier recording behind it.
    await files.writeBytes(path, new Uint8Array([3]));
    seen.bytes = await uploaded();
    await files.writeText(path, 'AB');
    seen.text = await uploaded();
    await files.saveBlobUrl(blobUrl([4, 4]), path);
    // Deleting straight after a save checks that the recording's copy does not bring the file
    // back, for the upload or for exists.
    await files.deleteFile(path);
    seen.deleted = await uploaded();
    seen.existsAfterDelete = await files.exists(path);
    return seen;
  });
  expect(result).toEqual({
    secondTake: [2, 2, 2],
    bytes: [3],
    text: [65, 66],
    deleted: 'FileNotFoundError',
    existsAfterDelete: false,
  });
});

test('a saved recording is complete for every reader at once, and a failed copy leaves no file', async ({
  page,
}) => {
  const result = await page.evaluate(async () => {
    const { files } = globalThis;
    const path = '/tmp/recorded_audio.wav';
    const take = (n) => URL.createObjectURL(new Blob([new Uint8Array(4096).fill(n)]));
    // With 4096 equal bytes the sum tells which recording was read and whether it is whole:
    // take(1) gives 4096, take(2) gives 8192, and dividing by 4096 returns the take's number.
    const sum = (bytes) => Array.from(bytes).reduce((a, b) => a + b, 0);
    const seen = {};
    // Read straight after the save, with nothing in between that would let the copy finish.
    await files.saveBlobUrl(take(1), path);
    const [bytes, played] = await Promise.all([
      files.readBytes(path),
      files.playableUri(path).then((url) => fetch(url).then((r) => r.arrayBuffer())),
    ]);
    seen.read = [bytes.length, sum(bytes)];
    seen.played = [played.byteLength, sum(new Uint8Array(played))];

    const proto = FileSystemFileHandle.prototype;
    const createWritable = proto.createWritable;
    // Patched on the prototype, so handles the file layer obtains from here on get it too. The
    // real writable is still opened and its write alone fails, as on a full disk.
    proto.createWritable = async function () {
      const writable = await createWritable.call(this);
      writable.write = () => Promise.reject(new DOMException('disk full', 'QuotaExceededError'));
      return writable;
    };
    try {
      await files.saveBlobUrl(take(2), path);
      // The upload still has to carry the new recording, 2 and not the earlier 1, although its
      // copy to the store fails. Afterwards the path holds no file, not even the first recording.
      const part = await files.uploadPart(path, 'audio.wav', 'application/octet-stream');
      seen.uploaded = sum(new Uint8Array(await part.arrayBuffer())) / 4096;
      seen.existsAfterFailure = await files.exists(path);
    } finally {
      // Restored even when a step above throws, so the failing write does not outlast this part.
      proto.createWritable = createWritable;
    }
    try {
      await files.uploadPart(path, 'audio.wav', 'application/octet-stream');
      seen.uploadAfterFailure = 'no error';
    } catch (error) {
      seen.uploadAfterFailure = error.name;
    }
    return seen;
  });
  expect(result).toEqual({
    read: [4096, 4096],
    played: [4096, 4096],
    uploaded: 2,
    existsAfterFailure: false,
    uploadAfterFailure: 'FileNotFoundError',
  });
});

test('files are written again after their folder was removed behind the app', async ({ page }) => {
  const text = await page.evaluate(async () => {
    const { files } = globalThis;
    await files.writeText('/documents/history.json', '["一"]');
    const root = await navigator.storage.getDirectory();
    // The folder still holds history.json, so removal needs the recursive option. The next write
    // must then create the folder again; a directory handle kept from the first write would point
    // to something that is gone.
    await root.removeEntry('documents', { recursive: true });
    await files.writeText('/documents/history.json', '["二"]');
    return files.readText('/documents/history.json');
  });
  expect(text).toBe('["二"]');
});

test('a saved recording reaches the store by itself, with no one asking for it', async ({
  page,
}) => {
  const stored = await page.evaluate(async () => {
    const blob = new Blob([new Uint8Array([9, 8, 7])]);
    await globalThis.files.saveBlobUrl(URL.createObjectURL(blob), '/tmp/recorded_audio.wav');
    // Looked at straight in the store, past the file layer, which would let the copy go at once.
    const look = async () => {
      // Until the copy lands, the folder or the file may be missing and the lookup throws. That
      // counts as empty, like a file with no bytes yet, and the loop tries again.
      try {
        const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
        const file = await (await tmp.getFileHandle('recorded_audio.wav')).getFile();
        return Array.from(new Uint8Array(await file.arrayBuffer()));
      } catch {
        return [];
      }
    };
    // Up to 100 looks with 50 ms between them, so about five seconds at the least before giving up
    // with a string that cannot equal the expected bytes.
    for (let tries = 0; tries < 100; tries += 1) {
      const bytes = await look();
      if (bytes.length > 0) return bytes;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return 'never stored';
  });
  expect(stored).toEqual([9, 8, 7]);
});
