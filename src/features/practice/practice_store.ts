/**
 * What the correction screens keep outside themselves: the take's file in the temporary
 * directory, the last score under "scores" and the bookmark under "bookMark". The screen state
 * decides when; this module does the file and preference work.
 */
import { deleteFile, exists, temporaryDirectory } from '@/platform/files';
import { log, logInfo, errorMessage } from '@/platform/log';
import {
  encodeBookMark,
  getPreferences,
  PrefKeys,
  type BookMark,
} from '@/services/user_preferences';

const RECORDING_FILE = '/recorded_audio.wav';

/** Where every take is written: "recorded_audio.wav" in the temporary directory. */
export async function recordingPathOf(): Promise<string> {
  return (await temporaryDirectory()) + RECORDING_FILE;
}

/** True when a take is there to be played. */
export async function hasRecording(path: string): Promise<boolean> {
  return path !== '' && (await exists(path));
}

/** Removes the take; a missing file or a failing deletion is logged and does not stop the caller. */
export async function deleteRecording(path: string): Promise<void> {
  try {
    if (await exists(path)) {
      await deleteFile(path);
    } else {
      logInfo('文件不存在: ' + path);
    }
  } catch (error) {
    log.warn('删除文件时发生错误: ' + errorMessage(error));
  }
}

/** The score stored under "scores", or 0. */
export async function storedScore(): Promise<number> {
  return (await getPreferences()).getInt(PrefKeys.scores) ?? 0;
}

export async function storeScore(score: number): Promise<void> {
  await (await getPreferences()).setInt(PrefKeys.scores, score);
}

/** Keeps this place under "bookMark", replacing any earlier bookmark. */
export async function storeBookmark(mark: BookMark): Promise<void> {
  await (await getPreferences()).setString(PrefKeys.bookMark, encodeBookMark(mark));
}
