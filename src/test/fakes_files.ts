/**
 * An in-memory stand-in for the file layer (src/platform/files) in unit and screen tests, with the
 * same contract: missing files raise `FileNotFoundError`, writes create or replace, upload parts
 * are `File` objects the test can read back. `fileControl` seeds files, recorder URLs and faults.
 */
import { FileNotFoundError, type UploadPart } from '@/platform/files_types';

export const TEMPORARY_DIRECTORY = '/fake/tmp';
export const DOCUMENTS_DIRECTORY = '/fake/documents';

type Operation = 'exists' | 'deleteFile' | 'read' | 'write' | 'saveBlobUrl' | 'uploadPart';

export const fileControl = {
  /** The stored files by path. */
  files: new Map<string, Uint8Array>(),
  /** Content behind recorder URLs (`blob:` on the web), for `saveBlobUrl`. */
  blobs: new Map<string, Uint8Array>(),
  /** One-shot faults: the next call of the operation raises the error. */
  faults: new Map<Operation, Error>(),

  failNext(operation: Operation, error: Error): void {
    this.faults.set(operation, error);
  },
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  },
  reset(): void {
    this.files.clear();
    this.blobs.clear();
    this.faults.clear();
  },
};

function check(operation: Operation): void {
  const fault = fileControl.faults.get(operation);
  if (fault) {
    fileControl.faults.delete(operation);
    throw fault;
  }
}

function stored(path: string): Uint8Array {
  const bytes = fileControl.files.get(path);
  if (bytes === undefined) throw new FileNotFoundError(path);
  return bytes;
}

export const fakeFiles = {
  FileNotFoundError,
  temporaryDirectory: async () => TEMPORARY_DIRECTORY,
  documentsDirectory: async () => DOCUMENTS_DIRECTORY,
  exists: async (path: string) => {
    check('exists');
    return fileControl.files.has(path);
  },
  deleteFile: async (path: string) => {
    check('deleteFile');
    stored(path);
    fileControl.files.delete(path);
  },
  readText: async (path: string) => {
    check('read');
    return new TextDecoder().decode(stored(path));
  },
  readBytes: async (path: string) => {
    check('read');
    return new Uint8Array(stored(path));
  },
  writeText: async (path: string, text: string) => {
    check('write');
    fileControl.files.set(path, new TextEncoder().encode(text));
  },
  writeBytes: async (path: string, bytes: Uint8Array) => {
    check('write');
    fileControl.files.set(path, new Uint8Array(bytes));
  },
  saveBlobUrl: async (url: string, path: string) => {
    check('saveBlobUrl');
    const bytes = fileControl.blobs.get(url) ?? fileControl.files.get(url);
    if (bytes === undefined) throw new FileNotFoundError(url);
    fileControl.files.set(path, new Uint8Array(bytes));
  },
  uploadPart: async (path: string, name: string, type: string): Promise<UploadPart> => {
    check('uploadPart');
    return new File([new Uint8Array(stored(path))], name, { type });
  },
  playableUri: async (path: string) => {
    stored(path);
    return 'fake-file://' + path;
  },
} satisfies typeof import('@/platform/files');
