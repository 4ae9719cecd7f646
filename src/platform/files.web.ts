/**
 * The app's files in a browser, kept in the origin private file system (OPFS), so that the
 * recording, "history.json" and "shared_image.png" are real files here too. Paths are absolute
 * within that store: the temporary directory is "/tmp", the documents directory "/documents".
 */
import { FileNotFoundError, type UploadPart } from './files_types';

export { FileNotFoundError, type UploadPart } from './files_types';

const TEMPORARY = '/tmp';
const DOCUMENTS = '/documents';

async function storageRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser offers no private file storage (OPFS) for the app.');
  }
  return navigator.storage.getDirectory();
}

function segments(path: string): string[] {
  const parts = path.split('/');
  if (
    parts[0] !== '' ||
    parts.length < 2 ||
    parts.slice(1).some((p) => p === '' || p === '.' || p === '..')
  ) {
    throw new Error(`Not a file path of the app's storage: "${path}"`);
  }
  return parts.slice(1);
}

function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

// Folder handles found so far, by folder path: walking the store from its root takes one
// round trip to the browser's storage process per folder, on every call.
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

function folderOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const key = parts.join('/');
  const known = folders.get(key);
  if (known) return known;
  const name = parts[parts.length - 1];
  const found =
    parts.length === 0
      ? storageRoot()
      : folderOf(parts.slice(0, -1), create).then((parent) =>
          parent.getDirectoryHandle(name, { create }),
        );
  folders.set(key, found);
  // Only folders that are there are remembered; a missing one is looked up again next time.
  found.catch(() => {
    if (folders.get(key) === found) folders.delete(key);
  });
  return found;
}

/** The folder holding the file and the file's name; folders are made when `create` is set. */
async function parentOf(
  path: string,
  create: boolean,
): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = segments(path);
  try {
    return [await folderOf(parts.slice(0, -1), create), parts[parts.length - 1]];
  } catch (error) {
    if (isMissing(error)) throw new FileNotFoundError(path);
    throw error;
  }
}

async function handleOf(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const lookUp = async () => {
    const [dir, name] = await parentOf(path, create);
    return dir.getFileHandle(name, { create });
  };
  try {
    try {
      return await lookUp();
    } catch (error) {
      // Making the file can only miss when a remembered folder has gone (the site's data was
      // cleared, or a lookup of it was still under way): find the folders afresh once. A plain
      // lookup that misses is right either way.
      if (!create || !(isMissing(error) || error instanceof FileNotFoundError)) throw error;
      folders.clear();
      return await lookUp();
    }
  } catch (error) {
    if (isMissing(error)) throw new FileNotFoundError(path);
    throw error;
  }
}

async function fileOf(path: string): Promise<globalThis.File> {
  return (await handleOf(path, false)).getFile();
}

// Writes and deletions run one after another per path, and every read of a path waits for those
// already asked for: a recording's copy into the store may still be running when the take is
// uploaded from memory, yet whoever looks at the file finds it complete.
const queued = new Map<string, Promise<void>>();

function enqueue(path: string, change: () => Promise<void>): Promise<void> {
  const before = queued.get(path) ?? Promise.resolve();
  const done = before.then(change);
  const settled = done.then(
    () => undefined,
    () => undefined,
  );
  queued.set(path, settled);
  void settled.then(() => {
    if (queued.get(path) === settled) queued.delete(path);
  });
  return done;
}

// A recording's copy holds back for a moment: run beside the upload it competes with the token
// read for the browser's storage and slows the hand-over. Whoever needs the file sooner (a read,
// a playback, another change of the path) lets it go at once.
const COPY_DELAY_MS = 250;
const heldCopies = new Map<string, () => void>();

function holdCopy(path: string): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(release, COPY_DELAY_MS);
    function release(): void {
      clearTimeout(timer);
      if (heldCopies.get(path) === release) heldCopies.delete(path);
      resolve();
    }
    heldCopies.set(path, release);
  });
}

function hurry(path: string): void {
  heldCopies.get(path)?.();
}

async function changesDone(path: string): Promise<void> {
  hurry(path);
  await queued.get(path);
}

// The content of the file written last (bytes or a recording), while it is that file's content:
// an upload of the take just recorded need not read it back from the store.
let latest: { path: string; blob: Blob } | null = null;

function remember(path: string, blob: Blob | null): void {
  if (blob) latest = { path, blob };
  else if (latest?.path === path) latest = null;
}

function forget(path: string, blob: Blob): void {
  if (latest?.path === path && latest.blob === blob) latest = null;
}

// One object URL per file handed to a player; it is let go when the file changes or goes.
const playable = new Map<string, string>();

function forgetPlayable(path: string): void {
  const url = playable.get(path);
  if (url === undefined) return;
  URL.revokeObjectURL(url);
  playable.delete(path);
}

async function writeNow(
  path: string,
  data: Blob | Uint8Array<ArrayBuffer> | string,
): Promise<void> {
  const handle = await handleOf(path, true);
  if (typeof handle.createWritable !== 'function') {
    throw new Error('This browser cannot write files to the app storage.');
  }
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}

/**
 * Replaces the file, queued behind the path's earlier changes. A recording's copy (`recording`)
 * waits a moment before it starts, and when it fails it removes the file instead of leaving what
 * was there before.
 */
function write(
  path: string,
  data: Blob | Uint8Array<ArrayBuffer> | string,
  recording = false,
): Promise<void> {
  segments(path);
  forgetPlayable(path);
  const blob = typeof data === 'string' ? null : data instanceof Blob ? data : new Blob([data]);
  remember(path, blob);
  hurry(path);
  const held = recording ? holdCopy(path) : null;
  return enqueue(path, async () => {
    await held;
    try {
      await writeNow(path, data);
    } catch (error) {
      // The store kept what was there before, which the remembered content no longer matches.
      if (blob) forget(path, blob);
      if (recording) {
        const [dir, name] = await parentOf(path, false);
        await dir.removeEntry(name).catch(() => undefined);
      }
      throw error;
    }
  });
}

/** "/tmp": the recording lives here; no trailing "/". */
export async function temporaryDirectory(): Promise<string> {
  return TEMPORARY;
}

/** "/documents": files that stay ("history.json", "shared_image.png"); no trailing "/". */
export async function documentsDirectory(): Promise<string> {
  return DOCUMENTS;
}

export async function exists(path: string): Promise<boolean> {
  await changesDone(path);
  try {
    await handleOf(path, false);
    return true;
  } catch (error) {
    if (error instanceof FileNotFoundError) return false;
    throw error;
  }
}

/** Removes the file; raises `FileNotFoundError` when there is none. */
export async function deleteFile(path: string): Promise<void> {
  segments(path);
  forgetPlayable(path);
  remember(path, null);
  hurry(path);
  await enqueue(path, async () => {
    const [dir, name] = await parentOf(path, false);
    await handleOf(path, false);
    await dir.removeEntry(name);
  });
}

export async function readText(path: string): Promise<string> {
  await changesDone(path);
  return (await fileOf(path)).text();
}

export async function readBytes(path: string): Promise<Uint8Array> {
  await changesDone(path);
  return new Uint8Array(await (await fileOf(path)).arrayBuffer());
}

/** Creates or replaces the file with the text, as UTF-8. */
export async function writeText(path: string, text: string): Promise<void> {
  await write(path, text);
}

/** Creates or replaces the file with the bytes. */
export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  await write(path, new Uint8Array(bytes));
}

/**
 * Stores what a recorder's address points to as the file at `path`: in a browser the recorder
 * hands out a `blob:` URL, whose content is copied into the app storage. Afterwards the
 * recording is an ordinary file that `exists`, `deleteFile` and `uploadPart` work on, as on a
 * device.
 *
 * Resolves once the content is read and its copy queued: every later call on the path
 * waits for the copy, and `uploadPart` sends the content from memory meanwhile. A copy that fails
 * leaves no file, rather than the previous take under the new take's name.
 */
export async function saveBlobUrl(url: string, path: string): Promise<void> {
  segments(path);
  if (!url.startsWith('blob:')) {
    throw new Error(`Cannot store "${url}": a browser recording is a blob: URL.`);
  }
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Cannot read the recording at "${url}".`);
  const blob = await response.blob();
  // Nobody waits for the copy, so its failure has no one to go to: the file is gone then, which
  // is what a later playback or read reports.
  write(path, blob, true).catch(() => undefined);
}

/**
 * The file as a form part with the given file name and content type: a `File` that the browser
 * reads from the store while the request is sent, so the file must stay until it has completed.
 * Raises `FileNotFoundError` at once when the file is missing.
 */
export async function uploadPart(path: string, name: string, type: string): Promise<UploadPart> {
  const known = latest?.path === path ? latest.blob : null;
  if (known) return new File([known], name, { type });
  await changesDone(path);
  return new File([await fileOf(path)], name, { type });
}

/** An address a player can open for the file (an object URL, kept until the file changes). */
export async function playableUri(path: string): Promise<string> {
  const known = playable.get(path);
  if (known !== undefined && (await exists(path))) return known;
  await changesDone(path);
  const url = URL.createObjectURL(await fileOf(path));
  playable.set(path, url);
  return url;
}
