import * as Clipboard from 'expo-clipboard';

import { readBytes } from '@/platform/files';

/** Where on screen the sheet is opened from: the sharing screen's rectangle, in window points. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareRequest {
  text: string;
  /** A file of the app's storage (files.web.ts), for instance "/documents/shared_image.png". */
  fileUri?: string;
  mimeType?: string;
  /** Browsers place their sheet themselves. */
  anchor?: ShareAnchor;
}

/**
 * `copied`: there was no sheet; the text went to the clipboard and the file, if any, was
 * downloaded. The caller tells the learner so.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/**
 * The browser's sheet, or undefined when it refused: closed by the learner (`dismissed`), or no
 * user activation or share target left (the caller falls back).
 */
async function browserSheet(data: ShareData): Promise<ShareOutcome | undefined> {
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    return undefined;
  }
}

async function copyText(text: string): Promise<void> {
  if (!(await Clipboard.setStringAsync(text))) {
    throw new Error('The text could not be copied to the clipboard.');
  }
}

function download(file: globalThis.File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the data once the click is handled; a minute leaves slow saves room.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function shareFile(path: string, mimeType: string, text: string): Promise<ShareOutcome> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const file = new globalThis.File([new Uint8Array(await readBytes(path))], name, {
    type: mimeType,
  });
  const data: ShareData = { files: [file], text };
  // Only a browser that answers canShare for files can share them.
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
    const outcome = await browserSheet(data);
    if (outcome !== undefined) return outcome;
  }
  download(file);
  await copyText(text);
  return 'copied';
}

/**
 * Uses the browser's share sheet where there is one (phones, some desktops). Elsewhere the text
 * goes to the clipboard, a file is downloaded, and the caller tells the learner so.
 */
export async function shareContent(request: ShareRequest): Promise<ShareOutcome> {
  if (request.fileUri !== undefined) {
    return shareFile(request.fileUri, request.mimeType ?? 'application/octet-stream', request.text);
  }
  const data: ShareData = { text: request.text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    const outcome = await browserSheet(data);
    if (outcome !== undefined) return outcome;
  }
  await copyText(request.text);
  return 'copied';
}
