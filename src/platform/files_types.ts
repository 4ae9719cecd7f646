/**
 * What the file layer hands out and raises, shared by the device, web and test versions.
 */

/**
 * A file part that `FormData.append(field, part)` takes as it is: on a device the
 * `{uri, name, type}` record that React Native's networking streams from disk, on the web a
 * `File` backed by the stored file.
 */
export type UploadPart = Blob | { uri: string; name: string; type: string };

/** Raised when an operation needs a file that is not there; `path` names the file asked for. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`File not found: ${path}`);
    this.name = 'FileNotFoundError';
  }
}
