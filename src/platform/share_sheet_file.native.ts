/**
 * Shares a file together with a text on a device. React Native's own sheet drops the file on
 * Android and expo-sharing drops the text, so this goes through react-native-share, whose module
 * cannot even be imported on the web: it lives in this device-only file.
 */
import { File, Paths } from 'expo-file-system';
import Share from 'react-native-share';

import type { ShareOutcome } from '@/platform/share_sheet_types';

/** The members of expo-file-system's `File` used here. */
interface DeviceFile {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  delete(): void;
  copySync(destination: DeviceFile): void;
}

// Narrow views, as in files.ts: the web type-check sees expo-file-system's member-less web stub.
const DeviceFileClass = File as unknown as new (...parts: (string | object)[]) => DeviceFile;
const directories = Paths as unknown as { cache: object };

/**
 * Opens the system sheet with the file and the text. Android's share targets read the file
 * through react-native-share's FileProvider, which serves the app's cache directory only, so the
 * file goes there first (on iOS the copy is harmless). The anchor is not passed on: the sheet of
 * this phone-only app opens from the bottom edge.
 */
export async function shareFileWithText(
  fileUri: string,
  mimeType: string,
  text: string,
): Promise<ShareOutcome> {
  const source = new DeviceFileClass(fileUri.startsWith('/') ? 'file://' + fileUri : fileUri);
  if (!source.exists) throw new Error(`File not found: ${fileUri}`);
  const shared = new DeviceFileClass(directories.cache, source.name);
  if (shared.uri !== source.uri) {
    if (shared.exists) shared.delete();
    source.copySync(shared);
  }
  const result = await Share.open({
    url: shared.uri,
    type: mimeType,
    filename: source.name,
    message: text,
    failOnCancel: false,
  });
  return result.dismissedAction ? 'dismissed' : 'shared';
}
