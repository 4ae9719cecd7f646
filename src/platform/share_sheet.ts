import { Share } from 'react-native';

/** What to share: a text, and later a file (a device path or file:// URI) to go with it. */
export interface ShareRequest {
  text: string;
  fileUri?: string;
  mimeType?: string;
}

/**
 * How a share ended: handed to the system sheet, dismissed by the learner (iOS only tells), or,
 * where there is no sheet, copied to the clipboard for the learner to paste.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export async function shareContent(request: ShareRequest): Promise<ShareOutcome> {
  if (request.fileUri !== undefined) {
    // React Native's own sheet carries text only; files need a native share module.
    throw new Error('Sharing a file is not available in this build.');
  }
  const result = await Share.share({ message: request.text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
