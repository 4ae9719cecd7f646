/*
 * Runs the review queue and the keeping of judged takes against the fake database, from the
 * written rows back to what the queries return. Each call gets its time as an argument, so due
 * times can be compared exactly and no test waits for the clock. The second group goes through
 * keepJudgedTake and therefore also checks the tone history beside the queue.
 */
import { DatabaseService } from '@/services/database_service';
import { keepJudgedTake } from '@/features/review/judged_takes';
import {
  dueCount,
  dueItems,
  noteReading,
  queuedItems,
  reviewEntryText,
} from '@/features/review/review_queue';
import { loadToneStats } from '@/features/tones';
import { resetFakes, sqliteControl } from '@/test/fakes';
import { captureLog } from '@/test/log_capture';

beforeEach(async () => {
  await DatabaseService.closeAllForTests();
  resetFakes();
});

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
const T0 = Date.UTC(2026, 11, 1, 9);

const SHI = { text: '是', pinyin: 'shì', translation: 'to be', usage: '', fileName: '1', no: '4' };
const NIHAO = {
  text: '你好',
  pinyin: 'nǐ hǎo',
  translation: 'hello',
  usage: '无',
  fileName: 'wu',
  no: 'wu',
};
/**
 * One faulty syllable at position 0: its note says the final i was read with the first tone and
 * should have the fourth. The tone statistics below rest on this pair.
 */
const WRONG_SHI = JSON.stringify([
  [0, [['i', 2, '韵母i<icon></icon>读成了第一声（高平调），应读第四声（下降调）']]],
]);

describe('the review queue', () => {
  it('a wrong reading queues the item at once; a right one leaves an unqueued item out', async () => {
    // A right reading of an item without a row returns before any write.
    await noteReading(NIHAO, false, T0);
    expect(await queuedItems()).toEqual([]);

    await noteReading(SHI, true, T0);
    expect(await dueItems(T0)).toEqual([
      expect.objectContaining({ key: 'hsk:1:4', kind: 'hsk', text: '是', due: T0, wrongCount: 1 }),
    ]);
  });

  it('right readings push the item later each time; a wrong one brings it back at once', async () => {
    await noteReading(SHI, true, T0);
    let now = T0;
    const intervals: number[] = [];
    // The wrong reading left the item due at T0, so the first round reads it at T0 + 1 minute;
    // later rounds jump to the due time that the previous one set.
    for (let i = 0; i < 4; i++) {
      // Each right reading comes when the item is due.
      now = Math.max(now + MINUTE, (await queuedItems())[0].due);
      await noteReading(SHI, false, now);
      intervals.push((await queuedItems())[0].due - now);
      expect(await dueCount(now)).toBe(0);
    }
    for (let i = 1; i < intervals.length; i++) {
      expect(intervals[i]).toBeGreaterThan(intervals[i - 1]);
    }
    expect(intervals[3]).toBeGreaterThan(DAY);

    // The last interval is longer than a day, so this wrong reading comes before the item is due.
    // It still becomes due at once, and its count goes from 1 to 2.
    now += DAY;
    await noteReading(SHI, true, now);
    expect(await dueItems(now)).toEqual([expect.objectContaining({ due: now, wrongCount: 2 })]);
  });

  it('lists the due items, longest overdue first, and survives a restart', async () => {
    // The item due later is queued first, so the expected order can only come from the due time
    // and not from insertion.
    await noteReading(NIHAO, true, T0 + 5);
    await noteReading(SHI, true, T0);
    await DatabaseService.closeAllForTests();
    expect((await dueItems(T0 + 10)).map((item) => item.key)).toEqual(['hsk:1:4', 'own:你好']);
    // At T0 + 1 the item due at T0 counts and the one due at T0 + 5 does not.
    expect(await dueCount(T0 + 1)).toBe(1);
  });

  it.each([
    [0, 'Review 0 words'],
    [1, 'Review 1 word'],
    [2, 'Review 2 words'],
  ])('%i due items read %j', (count, text) => {
    expect(reviewEntryText(count)).toBe(text);
  });
});

describe('keeping a judged take', () => {
  it('two wrong takes of one item: one queued item, its confusion counted twice', async () => {
    await keepJudgedTake(SHI, { score: 40, text: WRONG_SHI }, T0);
    await keepJudgedTake(SHI, { score: 40, text: WRONG_SHI }, T0 + MINUTE);
    expect(await dueCount(T0 + MINUTE)).toBe(1);
    const stats = await loadToneStats(T0 + MINUTE);
    // Rows start at tone 1, so index 3 is the fourth tone, while the heard first tone stands in
    // column 1. Both takes add up there, although the queue holds a single row.
    expect(stats.counts[3]).toEqual([0, 2, 0, 0, 0]);
    expect(stats.confusions).toEqual([{ expected: 4, heard: 1, count: 2 }]);
  });

  it('an answer without tone notes counts every syllable right; one that judged nothing counts none', async () => {
    expect(await keepJudgedTake(NIHAO, { score: 95, text: '[]' }, T0)).toEqual([
      { position: 0, syllable: 'nǐ', expected: 3, heard: 3 },
      { position: 1, syllable: 'hǎo', expected: 3, heard: 3 },
    ]);
    // A score of 0 with an empty error list gives null before anything is written, so the total
    // below stays at the 2 syllables of the first take.
    expect(await keepJudgedTake(NIHAO, { score: 0, text: '[]' }, T0)).toBeNull();
    const stats = await loadToneStats(T0);
    expect(stats.total).toBe(2);
    expect(stats.week[2]).toEqual({ judged: 2, right: 2 });
    expect(await queuedItems()).toEqual([]);
  });

  it('a failing write is logged and the take still resolves; the queue is kept apart', async () => {
    const logged = captureLog();
    // Only the insert into the tone history fails. Each write has its own catch, so the queue
    // still receives the item.
    sqliteControl.failOn = { pattern: /INSERT INTO tone_syllables/, error: new Error('disk full') };
    await expect(keepJudgedTake(SHI, { score: 40, text: WRONG_SHI }, T0)).resolves.toHaveLength(1);
    expect(logged).toContain('Error keeping the judged syllables: disk full');
    expect(await dueCount(T0)).toBe(1);

    // Here the parsing throws, ahead of all the writes, so the result is null instead of the
    // syllables.
    await expect(keepJudgedTake(SHI, { score: 40, text: '{not json' }, T0)).resolves.toBeNull();
    expect(logged).toContainEqual(expect.stringMatching(/^Error keeping the judged take: /));
    jest.restoreAllMocks();
  });
});
