import * as Clipboard from 'expo-clipboard';

export interface ShareRequest {
  text: string;
  fileUri?: string;
  mimeType?: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/**
 * Uses the browser's share sheet where there is one (phones, some desktops). Elsewhere the text
 * goes to the clipboard and the caller tells the learner so.
 */
export async function shareContent(request: ShareRequest): Promise<ShareOutcome> {
  if (request.fileUri !== undefined) {
    throw new Error('Sharing a file is not available in this build.');
  }
  const data: ShareData = { text: request.text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // No user activation or no share target: the clipboard still works.
    }
  }
  if (!(await Clipboard.setStringAsync(request.text))) {
    throw new Error('The text could not be copied to the clipboard.');
  }
  return 'copied';
}
