import { Share } from 'react-native';

import { shareFileWithText } from '@/platform/share_sheet_file';

/** Where on screen the sheet is opened from: the sharing screen's rectangle, in window points. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What to share: a text, and a file (a device path or file:// URI) to go with it. */
export interface ShareRequest {
  text: string;
  fileUri?: string;
  mimeType?: string;
  anchor?: ShareAnchor;
}

/**
 * How a share ended: handed to the system sheet, dismissed by the learner (iOS only tells), or,
 * where there is no sheet, copied to the clipboard for the learner to paste.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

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
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
