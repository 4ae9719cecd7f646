/**
 * The guided test's take file, "recorded_audio.wav" in the temporary directory: emptied before
 * each take, so that a failed recording never uploads the take before it.
 */
import { deleteFile, exists, temporaryDirectory, writeBytes } from '@/platform/files';
import { log, logInfo, errorMessage } from '@/platform/log';

const RECORDING_FILE = '/recorded_audio.wav';

/** Removes an earlier take and leaves an empty file at the path it returns. */
export async function prepareRecordingFile(): Promise<string> {
  const path = (await temporaryDirectory()) + RECORDING_FILE;
  await deleteRecordingFile(path);
  try {
    await writeBytes(path, new Uint8Array(0));
  } catch (error) {
    log.error('Error creating file ' + path + ': ' + errorMessage(error));
  }
  return path;
}

/** Removes the take; a failure is logged and does not stop the caller. */
export async function deleteRecordingFile(path: string): Promise<void> {
  try {
    if (await exists(path)) {
      await deleteFile(path);
      logInfo('File deleted: ' + path);
    }
  } catch (error) {
    log.warn('Error deleting file ' + path + ': ' + errorMessage(error));
  }
}
