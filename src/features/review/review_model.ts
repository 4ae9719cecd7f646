import type { NavigationAction } from '@react-navigation/native';

import { RouteActions, type Navigator } from '@/config/navigator';
import type { ReviewItem } from '@/features/review/review_queue';
import { endReview, isReviewing } from '@/features/review/review_session';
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

/** Opens a review item on its own correction screen, on top of the current one or in its place. */
export function openReviewItem(item: ReviewItem, how: 'push' | 'replace'): NavigationAction {
  const screen = SCREEN_OF_KIND[item.kind];
  const params = pageOfItem(item);
  return how === 'push' ? RouteActions.push(screen, params) : RouteActions.replace(screen, params);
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
 * Where a correction screen's back leads while it shows the review's item: the review ends and
 * its summary takes the screen's place. Returns false (and does nothing) outside a review.
 */
export function leaveReviewIfShown(
  item: PractisedItem,
  navigation: Pick<Navigator, 'dispatch'>,
): boolean {
  if (!isReviewing(itemKeyOf(item))) return false;
  endReview();
  navigation.dispatch(RouteActions.replace(REVIEW_SUMMARY_SCREEN));
  return true;
}
