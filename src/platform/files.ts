/**
 * The app's files on a device: the temporary (cache) and documents directories of the app's
 * sandbox, over expo-file-system. Paths are `file://` URIs as the directories give them; a plain
 * absolute path is taken as the same file.
 */
import { File, Paths } from 'expo-file-system';

import { FileNotFoundError, type UploadPart } from './files_types';

export { FileNotFoundError, type UploadPart } from './files_types';

/** The members of expo-file-system's `File` used here. */
interface DeviceFile {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  write(content: string | Uint8Array): void;
  copySync(destination: DeviceFile): void;
}

// Typed through narrow views: the web type-check resolves expo-file-system's web stub, which
// declares no members (the web build loads files.web.ts instead of this module).
const DeviceFileClass = File as unknown as new (uri: string) => DeviceFile;
const directories = Paths as unknown as { cache: { uri: string }; document: { uri: string } };

function fileAt(path: string): DeviceFile {
  return new DeviceFileClass(path.startsWith('/') ? 'file://' + path : path);
}

function existing(path: string): DeviceFile {
  const file = fileAt(path);
  if (!file.exists) throw new FileNotFoundError(path);
  return file;
}

function withoutTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

/** The directory for files the system may clear (the recording); no trailing "/". */
export async function temporaryDirectory(): Promise<string> {
  return withoutTrailingSlash(directories.cache.uri);
}

/** The directory for files that stay ("history.json", "shared_image.png"); no trailing "/". */
export async function documentsDirectory(): Promise<string> {
  return withoutTrailingSlash(directories.document.uri);
}

export async function exists(path: string): Promise<boolean> {
  return fileAt(path).exists;
}

/** Removes the file; raises `FileNotFoundError` when there is none. */
export async function deleteFile(path: string): Promise<void> {
  existing(path).delete();
}

export async function readText(path: string): Promise<string> {
  return existing(path).text();
}

export async function readBytes(path: string): Promise<Uint8Array> {
  return existing(path).bytes();
}

/** Creates or replaces the file with the text, as UTF-8. */
export async function writeText(path: string, text: string): Promise<void> {
  fileAt(path).write(text);
}

/** Creates or replaces the file with the bytes. */
export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  fileAt(path).write(bytes);
}

/**
 * Stores what a recorder's address points to as the file at `path`. On a device that address is
 * a `file://` URI, which is copied (nothing happens when it already is `path`); the web version
 * takes the recorder's `blob:` URL. Either way the recording is afterwards an ordinary file that
 * `exists`, `deleteFile` and `uploadPart` work on.
 */
export async function saveBlobUrl(url: string, path: string): Promise<void> {
  if (!url.startsWith('file://') && !url.startsWith('/')) {
    throw new Error(`Cannot store "${url}": a device recording is a file:// URI.`);
  }
  const source = existing(url);
  const target = fileAt(path);
  if (source.uri === target.uri) return;
  if (target.exists) target.delete();
  source.copySync(target);
}

/**
 * The file as a form part with the given file name and content type. The content is read from
 * disk while the request is sent; the file must stay until the request has completed. Raises
 * `FileNotFoundError` at once when the file is missing, so an upload never starts without it.
 */
export async function uploadPart(path: string, name: string, type: string): Promise<UploadPart> {
  return { uri: existing(path).uri, name, type };
}

/** An address a player can open for the file. */
export async function playableUri(path: string): Promise<string> {
  return existing(path).uri;
}
