/**
 * A take on a correction screen as its tests make one: the service's scripted answer, then the
 * microphone held and released as the learner does, on the fake clock.
 */
import { fakeHttp } from '@/test/fake_http';
import { settle } from '@/test/settle';

export const UPLOAD = 'correctprounuce/upload/';

/** What the correction screen's microphone button calls. */
interface Microphone {
  onMicPressDown(): Promise<void>;
  onMicPressUp(): Promise<void>;
}

/** Every upload from now on is answered with `body`. */
export function answerUploads(body: Record<string, unknown>): void {
  fakeHttp.on('POST', UPLOAD, { body });
}

/** Only the next upload is answered with `body`. */
export function answerNextUpload(body: Record<string, unknown>): void {
  fakeHttp.once('POST', UPLOAD, { body });
}

/**
 * Press, hold for `ms` after the take started, release; then, unless told not to, let the upload
 * and its answer run out.
 */
export async function holdTake(
  page: Microphone,
  ms = 1500,
  { awaitAnswer = true }: { awaitAnswer?: boolean } = {},
): Promise<void> {
  await page.onMicPressDown();
  await settle(ms);
  await page.onMicPressUp();
  if (awaitAnswer) await settle();
}
