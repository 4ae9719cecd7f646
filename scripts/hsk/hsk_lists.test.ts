/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pinyinDict, stripToneMarks, toneMarks } from '@/services/transfer_pinyin_to_yinsu';

/**
 * The parsed JSON is cast to this shape unchecked, so the tests below prove at run time what the
 * type only claims. A null or absent `usage` passes the member test but fails the example-sentence
 * test, which counts it as an empty string.
 */
type WordEntry = {
  NO: number;
  Chinese: string;
  pinyin: string;
  translation: string;
  usage?: string | null;
};

const root = join(__dirname, '../..');

// Letters a word-list pinyin may use: plain, ü, and the precomposed tone-marked vowels.
const LETTER = `[a-zü${[...toneMarks.keys()].join('')}]`;
/**
 * One space exactly between syllables and no capitals: "yí huìr" matches, while "Yí huìr", a
 * doubled space or an empty string does not.
 */
const PINYIN_SHAPE = new RegExp(`^${LETTER}+( ${LETTER}+)*$`);
const toneMarkCount = (syllable: string) => [...syllable].filter((ch) => toneMarks.has(ch)).length;

/**
 * Both bounds are inclusive and repeat by hand what the generator holds as first and count: level
 * 5 runs from 1201 to 1201 + 1066 - 1 = 2266. A changed count there must be changed here too.
 */
const LEVELS = [
  { digit: '1', first: 1, last: 150 },
  { digit: '2', first: 151, last: 300 },
  { digit: '3', first: 301, last: 600 },
  { digit: '4', first: 601, last: 1200 },
  { digit: '5', first: 1201, last: 2266 },
  { digit: '6', first: 2268, last: 3400 },
];

/**
 * Read while the module loads, so a list that is absent or malformed fails the whole suite instead
 * of a single test.
 */
const lists = new Map(
  LEVELS.map((level) => [
    level.digit,
    JSON.parse(
      readFileSync(join(root, 'assets/json', `hsk${level.digit}.json`), 'utf8'),
    ) as WordEntry[],
  ]),
);
const allEntries = [...lists.values()].flat();

/**
 * Pairs each syllable with the characters it reads. An erhua syllable (huìr) reads its
 * character and the 儿 after it; every other syllable reads one character.
 */
function alignSyllables(entry: WordEntry): { syllable: string; chars: string }[] | null {
  const chars = [...entry.Chinese];
  const pairs: { syllable: string; chars: string }[] = [];
  let at = 0;
  for (const syllable of entry.pinyin.split(' ')) {
    // For 一会儿 with "yí huìr", yí takes 一, then huìr sees 儿 at the next position and takes 会儿,
    // which ends at 3, the word's length. A syllable that is plain "er" ends in r by itself and
    // must not swallow a following 儿.
    const erhua =
      syllable.endsWith('r') && chars[at + 1] === '儿' && stripToneMarks(syllable) !== 'er';
    const width = erhua ? 2 : 1;
    // More syllables than characters; without this, `slice` would quietly return a shorter piece.
    if (at + width > chars.length) return null;
    pairs.push({ syllable, chars: chars.slice(at, at + width).join('') });
    at += width;
  }
  // Characters left over mean too few syllables, which is a mismatch as well.
  return at === chars.length ? pairs : null;
}

describe('HSK word lists', () => {
  it.each(LEVELS)('level $digit holds exactly the numbers $first to $last, in order', (level) => {
    const numbers = lists.get(level.digit)!.map((entry) => entry.NO);
    const expected = Array.from(
      { length: level.last - level.first + 1 },
      (_, i) => level.first + i,
    );
    // Comparing the whole sequence catches gaps, repeats and wrong order at once.
    expect(numbers).toEqual(expected);
  });

  it('gives no number and no word to two levels, and 2267 to none', () => {
    const numbers = allEntries.map((entry) => entry.NO);
    const words = allEntries.map((entry) => entry.Chinese);
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(allEntries.filter((entry) => entry.NO === 2267)).toEqual([]);
    // `indexOf` gives the first position, so what remains is each later repeat, and a failure
    // names the words.
    expect(words.filter((word, i) => words.indexOf(word) !== i)).toEqual([]);
  });

  it('fills every member with text of the right kind', () => {
    const faults = allEntries.filter(
      (entry) =>
        !Number.isInteger(entry.NO) ||
        !/^\p{Script=Han}+$/u.test(entry.Chinese) ||
        !PINYIN_SHAPE.test(entry.pinyin) ||
        entry.translation.trim() === '' ||
        (entry.usage != null && typeof entry.usage !== 'string'),
    );
    expect(faults).toEqual([]);
  });

  it('reads every character with one syllable carrying at most one tone mark', () => {
    const faults = allEntries.filter((entry) => {
      const pairs = alignSyllables(entry);
      return pairs === null || pairs.some(({ syllable }) => toneMarkCount(syllable) > 1);
    });
    expect(faults).toEqual([]);
  });

  it('spells every syllable as a key of the phoneme table, erhua and lüe/nüe aside', () => {
    const outside = new Map<string, string[]>();
    for (const entry of allEntries) {
      // Entries that do not align are skipped here because the previous test already reports them.
      for (const { syllable, chars } of alignSyllables(entry) ?? []) {
        const bare = stripToneMarks(syllable);
        if (pinyinDict.has(bare)) continue;
        // Erhua keeps its r on the syllable before 儿; that syllable must still be a key.
        if (chars.endsWith('儿') && pinyinDict.has(bare.slice(0, -1))) continue;
        // The table spells ü as v (lve, nve), while the tone stripping keeps an untoned ü.
        if (bare.includes('ü') && pinyinDict.has(bare.replace('ü', 'v'))) continue;
        // Grouped by syllable, so a failure shows which words use each unknown spelling.
        outside.set(bare, [...(outside.get(bare) ?? []), entry.Chinese]);
      }
    }
    expect(Object.fromEntries(outside)).toEqual({});
  });

  it.each(LEVELS)('level $digit has an example sentence with the word for every entry', (level) => {
    const missing = lists
      .get(level.digit)!
      .filter((entry) => !(entry.usage ?? '').includes(entry.Chinese))
      .map((entry) => entry.Chinese);
    expect(missing).toEqual([]);
  });

  // Words whose example sentence uses a sense their first gloss once left out.
  it.each([['错误', /\bmistake\b/, '犯错误']])(
    '%s is glossed with the sense of its example',
    (word, sense, phrase) => {
      const entry = allEntries.find((e) => e.Chinese === word)!;
      expect(entry.usage).toContain(phrase);
      expect(entry.translation).toMatch(sense);
    },
  );

  it('matches what the generator makes from the committed sources', () => {
    // The generator exits with 1 on a stale list or an unresolved problem, and `execFileSync`
    // throws on a non-zero status. With --check it writes nothing, so the test leaves the lists
    // untouched.
    expect(() =>
      execFileSync(process.execPath, [join(__dirname, 'build_hsk.mjs'), '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
  }, 60_000);
});
