import * as Clipboard from 'expo-clipboard';

import { readBytes } from '@/platform/files';

import type { ShareOutcome, ShareRequest } from '@/platform/share_sheet_types';

export type { ShareAnchor, ShareOutcome, ShareRequest } from '@/platform/share_sheet_types';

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
