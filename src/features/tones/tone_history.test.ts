import { DatabaseService } from '@/services/database_service';
import {
  confusionSentence,
  itemKeyOf,
  judgedSyllables,
  loadToneStats,
  recordSyllables,
  toneOfSyllable,
  tonesInNote,
  type JudgedSyllable,
} from '@/features/tones/tone_history';
import { resetFakes } from '@/test/fakes';

beforeEach(async () => {
  await DatabaseService.closeAllForTests();
  resetFakes();
});

const DAY = 24 * 60 * 60 * 1000;

describe('reading tones', () => {
  it.each([
    ['shī', 1],
    ['shí', 2],
    ['nǚ', 3],
    ['Lǜ', 4],
    ['de', 0],
    ['hǎo,', 3],
    ['shi\u0301', 2],
    ['，', null],
    ['', null],
  ])('%j carries tone %p', (syllable, tone) => {
    expect(toneOfSyllable(syllable)).toBe(tone);
  });

  it.each([
    ['韵母i<icon></icon>读成了第一声（高平调），应读第四声（下降调）', 1, 4],
    ['韵母ao<icon></icon>读成了第二声（上升调），应变调读第三声（降升调）', 2, 3],
    ['韵母e<icon></icon>读成了第一声，应读轻声', 1, 0],
    ['声母zh<icon></icon>发音不准', null, null],
  ])('the note %j names heard %p and due %p', (note, heard, wanted) => {
    expect(tonesInNote(note)).toEqual({ heard, wanted });
  });

  it('judges every syllable: a tone note gives the heard tone, anything else is heard right', () => {
    const errors = [
      [1, [['ao', 2, '韵母ao<icon></icon>读成了第二声（上升调），应读第三声（降升调）']]],
      [2, [['zh', 1, '声母zh<icon></icon>要卷舌']]],
    ];
    expect(judgedSyllables('nǐ hǎo zhōng ， de', errors)).toEqual([
      { position: 0, syllable: 'nǐ', expected: 3, heard: 3 },
      { position: 1, syllable: 'hǎo', expected: 3, heard: 2 },
      { position: 2, syllable: 'zhōng', expected: 1, heard: 1 },
      { position: 4, syllable: 'de', expected: 0, heard: 0 },
    ]);
  });

  it('takes the due tone from a sandhi note rather than the mark', () => {
    const errors = [[0, [['i', 2, '韵母i<icon></icon>读成了第三声，应变调读第二声（上升调）']]]];
    expect(judgedSyllables('nǐ hǎo', errors)[0]).toEqual({
      position: 0,
      syllable: 'nǐ',
      expected: 2,
      heard: 3,
    });
  });

  it('keys items by kind and place', () => {
    expect(itemKeyOf({ text: '是', pinyin: 'shì', fileName: '1', no: '4' })).toBe('hsk:1:4');
    expect(itemKeyOf({ text: '你好', pinyin: 'nǐ hǎo', fileName: 'wu', no: 'wu' })).toBe(
      'own:你好',
    );
    expect(itemKeyOf({ text: '早上好', pinyin: 'zǎo', fileName: 'Daily', no: '3' })).toBe(
      'topic:Daily:3:早上好',
    );
  });
});

describe('tone statistics', () => {
  const item = { text: '是', pinyin: 'shì', fileName: '1', no: '4' };
  const take = (expected: number, heard: number): JudgedSyllable =>
    ({ position: 0, syllable: 'x', expected, heard }) as JudgedSyllable;

  it('has nothing to show before the first take', async () => {
    const stats = await loadToneStats(Date.now());
    expect(stats.total).toBe(0);
    expect(stats.confusions).toEqual([]);
    expect(stats.week.every((t) => t.judged === 0)).toBe(true);
  });

  it('counts confusions, windows and the most frequent mix-ups heard at least twice', async () => {
    const now = 100 * DAY;
    await recordSyllables(item, [take(3, 2), take(3, 2), take(3, 3), take(1, 4)], now - DAY);
    await recordSyllables(item, [take(3, 2), take(4, 4), take(0, 1)], now - 10 * DAY);
    await recordSyllables(item, [take(1, 4), take(2, 2)], now - 40 * DAY);

    const stats = await loadToneStats(now);
    expect(stats.total).toBe(9);
    expect(stats.counts[3]).toEqual([0, 0, 3, 1, 0]);
    expect(stats.counts[1]).toEqual([0, 0, 0, 0, 2]);
    // A neutral syllable is counted in its own row.
    expect(stats.counts[0]).toEqual([0, 1, 0, 0, 0]);
    // Tone 3: one of four right within 30 days, one of three within 7.
    expect(stats.week[3]).toEqual({ judged: 3, right: 1 });
    expect(stats.month[3]).toEqual({ judged: 4, right: 1 });
    expect(stats.month[4]).toEqual({ judged: 1, right: 1 });
    expect(stats.week[4]).toEqual({ judged: 0, right: 0 });
    expect(stats.month[2]).toEqual({ judged: 0, right: 0 });
    expect(stats.month[0]).toEqual({ judged: 1, right: 0 });
    expect(stats.confusions).toEqual([
      { expected: 3, heard: 2, count: 3 },
      { expected: 1, heard: 4, count: 2 },
    ]);
    expect(stats.confusions.map(confusionSentence)).toEqual([
      'You often say tone 3 as tone 2',
      'You often say tone 1 as tone 4',
    ]);
  });

  it('a take of neutral syllables alone is judged, and their mix-up comes up', async () => {
    // 的 and 了, twice heard as a second tone.
    await recordSyllables(item, [take(0, 2), take(0, 2)], 5 * DAY);
    const stats = await loadToneStats(5 * DAY);
    expect(stats.total).toBe(2);
    expect(stats.confusions).toEqual([{ expected: 0, heard: 2, count: 2 }]);
    expect(stats.week[0]).toEqual({ judged: 2, right: 0 });
  });

  it.each([
    [{ expected: 2, heard: 0 }, 'You often say tone 2 as a neutral tone'],
    [{ expected: 0, heard: 2 }, 'You often say a neutral tone as tone 2'],
  ] as const)('names a neutral tone in words: %j', (confusion, sentence) => {
    expect(confusionSentence(confusion)).toBe(sentence);
  });
});
