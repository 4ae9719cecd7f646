/** Where on screen the sheet is opened from: the sharing screen's rectangle, in window points. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What to share: a text, and a file of the app's storage to go with it. */
export interface ShareRequest {
  text: string;
  /** A device path or file:// URI; on web a file of the browser store ("/documents/…"). */
  fileUri?: string;
  mimeType?: string;
  /** Browsers place their sheet themselves and ignore it. */
  anchor?: ShareAnchor;
}

/**
 * How a share ended: handed to the system sheet, dismissed by the learner (where the platform
 * tells), or, where there is no sheet, `copied`: the text went to the clipboard and the file, if
 * any, was downloaded; the caller tells the learner so.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';
