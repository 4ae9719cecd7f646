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

/** The folder holding the file and the file's name; folders are made when `create` is set. */
async function parentOf(
  path: string,
  create: boolean,
): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = segments(path);
  let dir = await storageRoot();
  try {
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create });
  } catch (error) {
    if (isMissing(error)) throw new FileNotFoundError(path);
    throw error;
  }
  return [dir, parts[parts.length - 1]];
}

async function handleOf(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const [dir, name] = await parentOf(path, create);
  try {
    return await dir.getFileHandle(name, { create });
  } catch (error) {
    if (isMissing(error)) throw new FileNotFoundError(path);
    throw error;
  }
}

async function fileOf(path: string): Promise<globalThis.File> {
  return (await handleOf(path, false)).getFile();
}

// One object URL per file handed to a player; it is let go when the file changes or goes.
const playable = new Map<string, string>();

function forgetPlayable(path: string): void {
  const url = playable.get(path);
  if (url === undefined) return;
  URL.revokeObjectURL(url);
  playable.delete(path);
}

async function write(path: string, data: Blob | Uint8Array<ArrayBuffer> | string): Promise<void> {
  forgetPlayable(path);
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

/** "/tmp": the recording lives here; no trailing "/". */
export async function temporaryDirectory(): Promise<string> {
  return TEMPORARY;
}

/** "/documents": files that stay ("history.json", "shared_image.png"); no trailing "/". */
export async function documentsDirectory(): Promise<string> {
  return DOCUMENTS;
}

export async function exists(path: string): Promise<boolean> {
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
  forgetPlayable(path);
  const [dir, name] = await parentOf(path, false);
  await handleOf(path, false);
  await dir.removeEntry(name);
}

export async function readText(path: string): Promise<string> {
  return (await fileOf(path)).text();
}

export async function readBytes(path: string): Promise<Uint8Array> {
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
 */
export async function saveBlobUrl(url: string, path: string): Promise<void> {
  if (!url.startsWith('blob:')) {
    throw new Error(`Cannot store "${url}": a browser recording is a blob: URL.`);
  }
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Cannot read the recording at "${url}".`);
  await write(path, await response.blob());
}

/**
 * The file as a form part with the given file name and content type: a `File` that the browser
 * reads from the store while the request is sent, so the file must stay until it has completed.
 * Raises `FileNotFoundError` at once when the file is missing.
 */
export async function uploadPart(path: string, name: string, type: string): Promise<UploadPart> {
  return new File([await fileOf(path)], name, { type });
}

/** An address a player can open for the file (an object URL, kept until the file changes). */
export async function playableUri(path: string): Promise<string> {
  const known = playable.get(path);
  if (known !== undefined && (await exists(path))) return known;
  const url = URL.createObjectURL(await fileOf(path));
  playable.set(path, url);
  return url;
}
