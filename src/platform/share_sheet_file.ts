/**
 * Builds that have neither a device share module nor a browser sheet (the web build has its own
 * share sheet module and never loads this one): sharing a file is refused, not faked.
 */
import type { ShareOutcome } from '@/platform/share_sheet_types';

export async function shareFileWithText(
  fileUri: string,
  _mimeType: string,
  _text: string,
): Promise<ShareOutcome> {
  throw new Error(`Sharing a file (${fileUri}) is not available in this build.`);
}
