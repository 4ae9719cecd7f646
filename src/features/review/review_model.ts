import type { NavigationAction } from '@react-navigation/native';

import { RouteActions, type Navigator } from '@/config/navigator';
import type { ReviewItem } from '@/features/review/review_queue';
import {
  advanceReview,
  currentReview,
  endReview,
  isReviewing,
} from '@/features/review/review_session';
import { itemKeyOf, type PractisedItem } from '@/features/tones';

/** The screen each kind of item is practised on. */
const SCREEN_OF_KIND = {
  hsk: 'CorrectPronounceHSKPage',
  topic: 'CorrectTopicPage',
  own: 'CorrectYourPage',
} as const;

/** The params an item's own correction screen is opened with (its `BasePage`). */
export function pageOfItem(item: ReviewItem) {
  return {
    text: item.text,
    pinyin: item.pinyin,
    translation: item.translation,
    usage: item.usage,
    fileName: item.fileName,
    no: item.no,
    continuation: 0,
  };
}

/** The review a screen was opened by, from its params (a text after a reload); null for none. */
export function reviewOfParams(params: object | undefined): number | null {
  const value = Number((params as { review?: unknown } | undefined)?.review);
  return Number.isInteger(value) && value > 0 ? value : null;
}

/**
 * Opens a review item on its own correction screen, on top of the current one or in its place,
 * as a screen of the review under way.
 */
export function openReviewItem(item: ReviewItem, how: 'push' | 'replace'): NavigationAction {
  const screen = SCREEN_OF_KIND[item.kind];
  const review = currentReview()?.id;
  const params = { ...pageOfItem(item), ...(review === undefined ? {} : { review }) };
  return how === 'push' ? RouteActions.push(screen, params) : RouteActions.replace(screen, params);
}

/**
 * The review's way on, from its bar or from the screen's own next: the next item in this
 * screen's place, or after the last one the summary.
 */
export function moveOnInReview(navigation: Pick<Navigator, 'dispatch'>): void {
  const next = advanceReview();
  navigation.dispatch(
    next ? openReviewItem(next, 'replace') : RouteActions.replace(REVIEW_SUMMARY_SCREEN),
  );
}

export const REVIEW_SUMMARY_SCREEN = 'ReviewSummaryPage' as const;

export function summaryText(counts: { right: number; wrong: number; skipped: number }): string {
  const total = counts.right + counts.wrong + counts.skipped;
  const parts = [`${counts.right} read right`];
  if (counts.wrong > 0) parts.push(`${counts.wrong} still with a wrong tone`);
  if (counts.skipped > 0) parts.push(`${counts.skipped} skipped`);
  return `You reviewed ${total} ${total === 1 ? 'word' : 'words'}: ${parts.join(', ')}.`;
}

/**
 * Where a correction screen's back leads while it is the review's screen: the review ends and
 * its summary takes the screen's place. Returns false (and does nothing) outside a review.
 */
export function leaveReviewIfShown(
  item: PractisedItem,
  review: number | null,
  navigation: Pick<Navigator, 'dispatch'>,
): boolean {
  if (!isReviewing(itemKeyOf(item), review)) return false;
  endReview();
  navigation.dispatch(RouteActions.replace(REVIEW_SUMMARY_SCREEN));
  return true;
}

/**
 * The review's screen went away by another road than the review's own (the login screen after a
 * 401, a reset of the stack): the review ends there, and nothing brings it back later.
 */
export function endReviewIfLeft(item: PractisedItem, review: number | null): void {
  if (isReviewing(itemKeyOf(item), review)) endReview();
}
