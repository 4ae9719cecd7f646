/**
 * The review under way: the due items taken when it started, which one is shown, and how each
 * went. It lives as long as the run of the app; the queue itself is in the lesson database.
 *
 * Each review has its own number, which the screens it opens carry in their params: only such a
 * screen belongs to it. The same item opened another way (its HSK list, the bookmark, a link) is
 * an ordinary screen, even while a review of it is under way.
 */
import type { ReviewItem } from '@/features/review/review_queue';

export type ReviewOutcome = 'right' | 'wrong' | 'skipped';

export interface ReviewSummaryLine {
  readonly item: ReviewItem;
  readonly outcome: ReviewOutcome;
}

export interface ReviewPlace {
  /** The review's number, which its screens carry. */
  readonly id: number;
  readonly item: ReviewItem;
  /** From 0. */
  readonly index: number;
  readonly total: number;
  /** The last reading of this item in the review, if it has been read. */
  readonly outcome: 'right' | 'wrong' | null;
}

interface Session {
  readonly id: number;
  readonly items: readonly ReviewItem[];
  index: number;
  readonly outcomes: Map<string, 'right' | 'wrong'>;
}

let session: Session | null = null;
let lastId = 0;
let lastSummary: ReviewSummaryLine[] | null = null;
const listeners = new Set<() => void>();

/** The place as last computed: snapshot readers get the same object until something changes. */
let place: ReviewPlace | null = null;

function changed(): void {
  place = placeOf(session);
  for (const listener of listeners) listener();
}

function placeOf(current: Session | null): ReviewPlace | null {
  if (!current) return null;
  const item = current.items[current.index];
  return {
    id: current.id,
    item,
    index: current.index,
    total: current.items.length,
    outcome: current.outcomes.get(item.key) ?? null,
  };
}

export function subscribeReview(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts a review over these items, in order; null when there is nothing to review. */
export function startReview(items: readonly ReviewItem[]): ReviewItem | null {
  if (items.length === 0) return null;
  lastId += 1;
  session = { id: lastId, items: [...items], index: 0, outcomes: new Map() };
  lastSummary = null;
  changed();
  return session.items[0];
}

/** Where the review stands; the same object until the review changes. */
export function currentReview(): ReviewPlace | null {
  return place;
}

/**
 * A screen of this item that carries `review` (its params' number, null for none) is the one the
 * review is showing now.
 */
export function isReviewing(key: string, review: number | null): boolean {
  const shown = currentReview();
  return shown !== null && review === shown.id && shown.item.key === key;
}

/** A judged reading on the review's screen; readings elsewhere leave the review alone. */
export function noteReviewReading(key: string, review: number | null, wrong: boolean): void {
  if (!session || !isReviewing(key, review)) return;
  session.outcomes.set(key, wrong ? 'wrong' : 'right');
  changed();
}

/** Moves on: the next item, or null when that was the last (the review has then ended). */
export function advanceReview(): ReviewItem | null {
  if (!session) return null;
  if (session.index + 1 < session.items.length) {
    session.index += 1;
    changed();
    return session.items[session.index];
  }
  endReview();
  return null;
}

/** Ends the review (finished, or left by back) and keeps its summary for the summary screen. */
export function endReview(): ReviewSummaryLine[] {
  if (session) {
    const outcomes = session.outcomes;
    lastSummary = session.items.map((item) => ({
      item,
      outcome: outcomes.get(item.key) ?? 'skipped',
    }));
    session = null;
    changed();
  }
  return lastSummary ?? [];
}

/** How the last review went; null when none has ended in this run of the app. */
export function lastReviewSummary(): ReviewSummaryLine[] | null {
  return lastSummary;
}

/** Forgets everything, as a new run of the app would. For tests only. */
export function resetReviewForTests(): void {
  session = null;
  lastSummary = null;
  changed();
}
