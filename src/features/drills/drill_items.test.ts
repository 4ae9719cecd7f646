/*
 * Tests how drills are put together: reading the tones of a word, choosing words and pairs for a
 * saying drill, sharing words out between places, opening levels and planning listening trials.
 * One small word list feeds most cases, and its make-up matters, since several expectations depend
 * on how many words carry a tone in a given place. Randomness comes from seededRandom with fixed
 * seeds, so each run chooses the same items. Most cases use the mix-up of tone 4 said as tone 3.
 */
import {
  DRILL_SIZE,
  chooseListeningTrials,
  chooseSayingItems,
  placesOfTone,
  seededRandom,
  shareOut,
  spokenTones,
  tonePairs,
  type LevelWord,
  type Place,
} from '@/features/drills/drill_items';
import { openedLevels } from '@/features/drills/drill_sources';
import { LevelProgress } from '@/services/database_service';

let no = 0;
/**
 * The translation simply repeats the characters, as no test here reads it. The number keeps
 * counting across both lists, so no two words share one.
 */
const word = (Chinese: string, pinyin: string, level = '1'): LevelWord => ({
  level,
  NO: ++no,
  Chinese,
  pinyin,
  translation: Chinese,
});

/** Words with tone 4 alone, first and later, tone 3 words, pairs, and words a drill must skip. */
const WORDS: LevelWord[] = [
  word('是', 'shì'),
  word('去', 'qù'),
  word('这', 'zhè'),
  word('卖', 'mài'),
  word('买', 'mǎi'),
  word('试', 'shì'),
  word('饭', 'fàn'),
  word('大', 'dà'),
  word('打', 'dǎ'),
  word('看', 'kàn'),
  word('会', 'huì'),
  word('谢谢', 'xiè xie'),
  word('电视', 'diàn shì'),
  word('再见', 'zài jiàn'),
  word('饭店', 'fàn diàn'),
  word('睡觉', 'shuì jiào'),
  word('汉字', 'hàn zì'),
  word('认识', 'rèn shi'),
  word('现在', 'xiàn zài'),
  word('爸爸', 'bà ba'),
  word('朋友', 'péng you'),
  word('学校', 'xué xiào'),
  word('火车', 'huǒ chē'),
  word('商店', 'shāng diàn'),
  word('医院', 'yī yuàn'),
  word('米饭', 'mǐ fàn'),
  word('明天', 'míng tiān'),
  word('喜欢', 'xǐ huan'),
  word('不是', 'bú shì'),
  word('一个', 'yí gè'),
  word('T恤', 'T xù'),
  word('你好', 'nǐ hǎo'),
];
/**
 * Given to the chooser through allWords alone. 耐 and 奶 form a further pair for tone 4 said as 3,
 * while 地震 carries tone 4 twice and would be a fitting word if its level were open.
 */
const LEVEL3 = [word('奶', 'nǎi', '3'), word('耐', 'nài', '3'), word('地震', 'dì zhèn', '3')];

const FOUR_AS_THREE = { expected: 4, heard: 3 } as const;
const places = (alone: number, first: number, later: number): Record<Place, number> => ({
  alone,
  first,
  later,
});

/**
 * allWords contains the opened words again, as in chooseSayingItems' contract, so pairs found in
 * both lists must be counted once.
 */
function choose(placeCounts: Record<Place, number>, seed = 7, words = WORDS) {
  return chooseSayingItems({
    mixUp: FOUR_AS_THREE,
    words,
    allWords: [...words, ...LEVEL3],
    places: placeCounts,
    random: seededRandom(seed),
  });
}

describe('the tones a word is said with', () => {
  // Two third tones give 2-3 and three give 2-2-3. The letter T counts as a syllable without a
  // tone, 0, while a lone comma is no syllable and makes the whole result null.
  it.each([
    ['shì', [4]],
    ['xiè xie', [4, 0]],
    ['nǐ hǎo', [2, 3]],
    ['zhǎn lǎn guǎn', [2, 2, 3]],
    ['T xù', [0, 4]],
    ['，', null],
  ])('%s is said %j', (pinyin, tones) => {
    expect(spokenTones(pinyin)).toEqual(tones);
  });

  it('names the places of a tone in a word', () => {
    expect(placesOfTone([4], 4)).toEqual(['alone']);
    // One word can carry the tone in two places, and the result lists both.
    expect(placesOfTone([4, 4], 4)).toEqual(['first', 'later']);
    expect(placesOfTone([1, 4, 0], 4)).toEqual(['later']);
    expect(placesOfTone([2, 3], 3)).toEqual(['later']);
    expect(placesOfTone([2, 3], 4)).toEqual([]);
  });
});

describe('the saying drill', () => {
  it('is ten items, each with the due tone where the learner missed it, or a pair', () => {
    // Missed only on words of their own: every word has tone 4 as its only syllable.
    const items = choose(places(2, 0, 0));
    expect(items).toHaveLength(DRILL_SIZE);
    for (const item of items.filter((i) => i.kind === 'word')) {
      // This holds because the numbers just fit. Nine words of WORDS are a lone tone 4; 卖 and 大 go
      // into pairs, which leaves seven for the seven places beside three pairs. With one fewer, a
      // longer word would fill the gap.
      expect(spokenTones(item.pinyin)).toEqual([4]);
      expect(item.fileName).toMatch(/^[1-6]$/);
    }
    expect(new Set(items.map((i) => i.text)).size).toBe(items.length);
  });

  it.each([
    ['first', places(0, 3, 0), (tones: number[]) => tones.length > 1 && tones[0] === 4],
    ['later', places(0, 0, 3), (tones: number[]) => tones.length > 1 && tones.slice(1).includes(4)],
  ])('missed on the %s syllable: the words carry the tone there', (_place, counts, fits) => {
    // Pairs are left out because theirs are one-syllable words, whatever place was missed.
    const words = choose(counts).filter((i) => i.kind === 'word');
    expect(words.length).toBeGreaterThan(0);
    for (const item of words) expect(fits(spokenTones(item.pinyin)!)).toBe(true);
  });

  it('shares the words between places as the learner missed them', () => {
    const words = choose(places(1, 1, 2), 3).filter((i) => i.kind === 'word');
    const tones = words.map((i) => spokenTones(i.pinyin)!);
    const alone = tones.filter((t) => t.length === 1).length;
    // A word with tone 4 on both syllables counts as first here, and the chooser files it there
    // too, since the first syllable was also missed.
    const first = tones.filter((t) => t.length > 1 && t[0] === 4).length;
    // 7 or 8 words over 1 : 1 : 2, the remainders to the larger fractions.
    expect([alone, first, words.length - alone - first]).toEqual(
      words.length === 7 ? [2, 2, 3] : [2, 2, 4],
    );
  });

  it('adds pairs that differ only by the two tones, the due tone first', () => {
    const pairs = choose(places(2, 0, 0)).filter((i) => i.kind === 'pair');
    expect(pairs.length).toBeGreaterThanOrEqual(2);
    expect(pairs.length).toBeLessThanOrEqual(3);
    for (const pair of pairs) {
      // Splitting at the space yields the two words because each is a single syllable; longer
      // words would yield more pieces.
      const [due, said] = pair.pinyin.split(' ');
      expect([spokenTones(due), spokenTones(said)]).toEqual([[4], [3]]);
      // NFD separates a letter from its tone mark, and the marks are then removed: "mài" and "mǎi"
      // both become "mai".
      expect(due.normalize('NFD').replace(/[\u0300-\u036f]/g, '')).toBe(
        said.normalize('NFD').replace(/[\u0300-\u036f]/g, ''),
      );
      expect(pair.fileName).toBe('wu');
      expect(pair.text).toMatch(/^\p{Script=Han}+，\p{Script=Han}+$/u);
    }
  });

  it('takes words from the opened levels only; pairs from further levels only when those run out', () => {
    const items = choose(places(1, 1, 1));
    expect(items.filter((i) => i.kind === 'word').map((i) => i.fileName)).not.toContain('3');
    // 一, 不 and T stand for words no drill can use; 地震 is usable, so its absence shows that single
    // words stay within the opened levels.
    expect(items.map((i) => i.text).join(' ')).not.toMatch(/[一不T]|地震/);
    // The opened levels hold two pairs for tone 4 said as 3 (卖/买, 大/打); the third is level 3's.
    expect(
      items
        .filter((i) => i.kind === 'pair')
        .map((i) => i.text)
        .sort(),
    ).toEqual(['卖，买', '大，打', '耐，奶']);
  });

  it('is shorter rather than padded when the lists hold too few words', () => {
    const few = [word('是', 'shì'), word('电视', 'diàn shì')];
    // There are no pairs, so ten words are wanted. 是 fills the one missed place, 电视 is filed under
    // first although nothing was missed there, and sharing out stops at two when no place has
    // room.
    const items = chooseSayingItems({
      mixUp: FOUR_AS_THREE,
      words: few,
      allWords: few,
      places: places(5, 0, 0),
      random: seededRandom(1),
    });
    expect(items.map((i) => i.text).sort()).toEqual(['是', '电视']);
  });

  it('pairs words by their toneless syllables', () => {
    expect(
      tonePairs(WORDS, { expected: 4, heard: 3 }).map((p) => [p.due.Chinese, p.said.Chinese]),
    ).toEqual(
      expect.arrayContaining([
        ['卖', '买'],
        ['大', '打'],
      ]),
    );
    // With the tones swapped, the same words pair the other way round, so the due word now has the
    // third tone.
    expect(tonePairs(WORDS, { expected: 3, heard: 4 })[0]?.due.pinyin).toMatch(/ǎ/);
  });
});

describe('sharing the words out between places', () => {
  // In the third row the lone place can give 2 of 7, and the other five go in turn to first and
  // later, making 3 and 2. In the fourth nothing was missed, so the two open places share 3.5 each
  // and the odd word goes to the first of them. The last row has three words in all, so the result
  // stays below the total.
  it.each([
    [7, places(1, 1, 2), places(9, 9, 9), places(2, 2, 3)],
    [7, places(3, 0, 0), places(9, 9, 9), places(7, 0, 0)],
    // A place with too few words hands the rest to the others.
    [7, places(3, 0, 0), places(2, 9, 9), places(2, 3, 2)],
    [7, places(0, 0, 0), places(0, 9, 9), places(0, 4, 3)],
    [7, places(1, 1, 1), places(1, 1, 1), places(1, 1, 1)],
  ])('%i words by %j with %j to choose from: %j', (total, weights, available, expected) => {
    expect(shareOut(total, weights, available)).toEqual(expected);
  });
});

describe('the levels a drill takes words from', () => {
  // Levels 1 and 2 are open in each row, even at a count of 0; the others appear where their count
  // is above 0.
  it.each([
    [
      [0, 0, 0, 0, 0, 0],
      ['1', '2'],
    ],
    [
      [3, 0, 12, 0, 0, 1],
      ['1', '2', '3', '6'],
    ],
    [
      [150, 150, 300, 0, 0, 0],
      ['1', '2', '3'],
    ],
  ])('progress %j opens levels %j', (counts, levels) => {
    const rows = counts.map((n, i) => new LevelProgress(`level${i + 1}`, n, 150));
    expect(openedLevels(rows)).toEqual(levels);
  });
});

describe('the listening drill', () => {
  it('plays the two tones half each, with one answer, at both speeds and in every voice', () => {
    const trials = chooseListeningTrials(WORDS, FOUR_AS_THREE, 2, seededRandom(5));
    expect(trials).toHaveLength(10);
    expect(trials.filter((t) => t.tone === 4)).toHaveLength(5);
    // Five words carry tone 3 once and no tone 4: 买, 打, 火车, 喜欢 and 你好, whose first syllable is
    // said with tone 2. That is just enough to play each once.
    expect(trials.filter((t) => t.tone === 3)).toHaveLength(5);
    for (const trial of trials) {
      const tones = spokenTones(trial.pinyin)!;
      expect(tones[trial.position]).toBe(trial.tone);
      // If the other tone were in the word too, the answer would depend on which syllable the
      // learner listened to.
      expect(tones).not.toContain(trial.tone === 4 ? 3 : 4);
    }
    // Speed and voice both follow the number of trials already made: odd ones are slow, and with
    // two voices the index alternates between 0 and 1.
    expect(new Set(trials.map((t) => t.slow))).toEqual(new Set([true, false]));
    expect(new Set(trials.map((t) => t.voice))).toEqual(new Set([0, 1]));
  });

  it('finds the neutral tone in later syllables', () => {
    const trials = chooseListeningTrials(WORDS, { expected: 0, heard: 1 }, 1, seededRandom(2));
    const neutral = trials.filter((t) => t.tone === 0);
    expect(neutral.length).toBeGreaterThan(0);
    // T恤 reads as 0-4 and would put a neutral tone at position 0, but words with anything besides
    // Chinese characters are skipped.
    for (const trial of neutral) expect(trial.position).toBeGreaterThan(0);
  });
});
