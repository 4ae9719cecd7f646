/**
 * The review queue: items read with a wrong tone, each scheduled by FSRS in the lesson database.
 * A wrong reading rates the item "Again" and makes it due at once (what was just missed is worth
 * another go today); a right reading rates it "Good" and FSRS pushes it later. Items read right
 * that never went wrong stay out of the queue.
 */
import {
  createEmptyCard,
  fsrs,
  generatorParameters,
  Rating,
  type Card,
  type CardInput,
} from 'ts-fsrs';

import type { SqlRow } from '@/platform/sqlite';
import { lessonExtras } from '@/services/lesson_extras_db';
import { itemKeyOf, itemKindOf, type ItemKind, type PractisedItem } from '@/features/tones';

/** No fuzz: the same readings give the same schedule, on every device and in every test. */
const scheduler = fsrs(generatorParameters({ enable_fuzz: false }));

/** An item as the queue keeps it: enough to open it again on its own correction screen. */
export interface ReviewItem extends PractisedItem {
  readonly key: string;
  readonly kind: ItemKind;
  readonly translation: string;
  readonly usage: string;
  /** When the item is next due (ms since the epoch). */
  readonly due: number;
  readonly wrongCount: number;
}

export interface QueuedItemInput extends PractisedItem {
  readonly translation: string;
  readonly usage: string;
}

function cardFromText(text: string): CardInput {
  return JSON.parse(text) as CardInput;
}

/** The next state of an item's card after one reading. */
export function scheduleReading(card: CardInput | Card, wrong: boolean, now: Date): Card {
  const next = scheduler.next(card, now, wrong ? Rating.Again : Rating.Good).card;
  return wrong ? { ...next, due: now } : next;
}

/**
 * Notes one judged reading of an item. A wrong one puts the item in the queue (or moves it to the
 * front); a right one pushes a queued item later and leaves an unqueued one out.
 */
export async function noteReading(
  item: QueuedItemInput,
  wrong: boolean,
  now: number,
): Promise<void> {
  const db = await lessonExtras();
  const key = itemKeyOf(item);
  const [row] = await db.getAll('SELECT card FROM review_items WHERE item_key = ?', [key]);
  if (!row && !wrong) return;
  const at = new Date(now);
  const before = row ? cardFromText(String(row.card)) : createEmptyCard(at);
  const card = scheduleReading(before, wrong, at);
  if (row) {
    await db.run(
      'UPDATE review_items SET card = ?, due = ?, wrong_count = wrong_count + ?, ' +
        'text = ?, pinyin = ?, translation = ?, usage = ? WHERE item_key = ?',
      [
        JSON.stringify(card),
        card.due.getTime(),
        wrong ? 1 : 0,
        item.text,
        item.pinyin,
        item.translation,
        item.usage,
        key,
      ],
    );
    return;
  }
  await db.run(
    'INSERT INTO review_items (item_key, kind, text, pinyin, translation, usage, file_name, no, ' +
      'card, due, wrong_count, added_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)',
    [
      key,
      itemKindOf(item),
      item.text,
      item.pinyin,
      item.translation,
      item.usage,
      item.fileName,
      item.no,
      JSON.stringify(card),
      card.due.getTime(),
      now,
    ],
  );
}

function toItem(row: SqlRow): ReviewItem {
  return {
    key: String(row.item_key),
    kind: String(row.kind) as ItemKind,
    text: String(row.text),
    pinyin: String(row.pinyin),
    translation: String(row.translation),
    usage: String(row.usage),
    fileName: String(row.file_name),
    no: String(row.no),
    due: Number(row.due),
    wrongCount: Number(row.wrong_count),
  };
}

/** The items due by `now`, the longest overdue first. */
export async function dueItems(now: number): Promise<ReviewItem[]> {
  const db = await lessonExtras();
  const rows = await db.getAll(
    'SELECT * FROM review_items WHERE due <= ? ORDER BY due, added_at, item_key',
    [now],
  );
  return rows.map(toItem);
}

export async function dueCount(now: number): Promise<number> {
  const db = await lessonExtras();
  const [row] = await db.getAll('SELECT COUNT(*) AS n FROM review_items WHERE due <= ?', [now]);
  return Number(row?.n ?? 0);
}

/** Every queued item, soonest due first (due or not). */
export async function queuedItems(): Promise<ReviewItem[]> {
  const db = await lessonExtras();
  const rows = await db.getAll('SELECT * FROM review_items ORDER BY due, added_at, item_key');
  return rows.map(toItem);
}

/** "Review 3 words"; one item is one word. */
export function reviewEntryText(count: number): string {
  return count === 1 ? 'Review 1 word' : `Review ${count} words`;
}

/** Queues an item as a wrong reading of it would, due at once (the journeys set up a review so). */
export function queueWrongReading(item: QueuedItemInput, now: number): Promise<void> {
  return noteReading(item, true, now);
}
