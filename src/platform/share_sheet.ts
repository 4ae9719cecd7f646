/*
 * Opens the system share sheet, through `shareFileWithText` when the request names a file and
 * through React Native's `Share` when it is text only.
 */
import { Share } from 'react-native';

import { shareFileWithText } from '@/platform/share_sheet_file';

import type { ShareOutcome, ShareRequest } from '@/platform/share_sheet_types';

export type { ShareAnchor, ShareOutcome, ShareRequest } from '@/platform/share_sheet_types';

export async function shareContent(request: ShareRequest): Promise<ShareOutcome> {
  if (request.fileUri !== undefined) {
    // React Native's own sheet carries text only; files need a native share module.
    return shareFileWithText(
      request.fileUri,
      request.mimeType ?? 'application/octet-stream',
      request.text,
    );
  }
  const result = await Share.share({ message: request.text });
  // Android does not report a dismissal, so a sheet closed there still answers 'shared'.
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
