/*
 * Drives the review session through its exported functions, without screens or a database. The
 * session lives in module variables, so each test starts from a reset and reads the review's
 * number from currentReview() instead of assuming one: the reset does not set the number back.
 */
import type { ReviewItem } from '@/features/review/review_queue';
import {
  advanceReview,
  currentReview,
  endReview,
  isReviewing,
  lastReviewSummary,
  noteReviewReading,
  resetReviewForTests,
  startReview,
  subscribeReview,
} from '@/features/review/review_session';

const item = (key: string): ReviewItem => ({
  key,
  kind: 'hsk',
  text: key,
  pinyin: 'shì',
  translation: '',
  usage: '',
  fileName: '1',
  no: '4',
  due: 0,
  wrongCount: 1,
});

beforeEach(() => resetReviewForTests());

describe('a review under way', () => {
  it('goes through its items in turn and sums them up at the end', () => {
    const changes = jest.fn();
    const off = subscribeReview(changes);
    expect(startReview([item('a'), item('b'), item('c')])?.key).toBe('a');
    const first = currentReview();
    const id = first!.id;
    // The same object, not just an equal one: useSyncExternalStore in the banner compares
    // snapshots by identity and would keep rerendering on a new one each time.
    expect(currentReview()).toBe(first);
    expect(first).toMatchObject({ index: 0, total: 3, outcome: null });

    // Item b is in the review but not yet shown, so its reading is ignored.
    noteReviewReading('b', id, true);
    // The same item on a screen the review did not open (no number, or an older review's).
    noteReviewReading('a', null, true);
    noteReviewReading('a', id - 1, true);
    expect(currentReview()).toBe(first);
    noteReviewReading('a', id, true);
    // A later reading of the shown item replaces the earlier one, so wrong turns into right.
    noteReviewReading('a', id, false);
    expect(currentReview()?.outcome).toBe('right');

    expect(advanceReview()?.key).toBe('b');
    expect(isReviewing('a', id)).toBe(false);
    expect(isReviewing('b', id)).toBe(true);
    expect(isReviewing('b', null)).toBe(false);
    noteReviewReading('b', id, true);
    expect(advanceReview()?.key).toBe('c');
    // Advancing past the last item ends the review, and c, which was never read, is summed up as
    // skipped.
    expect(advanceReview()).toBeNull();
    expect(currentReview()).toBeNull();
    expect(lastReviewSummary()?.map((line) => [line.item.key, line.outcome])).toEqual([
      ['a', 'right'],
      ['b', 'wrong'],
      ['c', 'skipped'],
    ]);
    expect(changes).toHaveBeenCalled();
    off();
  });

  it('ends early when left, and starts nothing without items', () => {
    expect(startReview([])).toBeNull();
    expect(lastReviewSummary()).toBeNull();
    startReview([item('a'), item('b')]);
    const id = currentReview()!.id;
    expect(endReview().map((line) => line.outcome)).toEqual(['skipped', 'skipped']);
    expect(isReviewing('a', id)).toBe(false);
    // A new review of the same items has a number of its own.
    startReview([item('a')]);
    // The old number no longer matches although the key does; the next start counted it up by
    // exactly one.
    expect(isReviewing('a', id)).toBe(false);
    expect(isReviewing('a', id + 1)).toBe(true);
  });
});
