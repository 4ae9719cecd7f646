import {
  DRILL_SIZE,
  chooseSoundItems,
  seededRandom,
  soundPairs,
  type LevelWord,
} from '@/features/drills/drill_items';
import type { SoundSlip } from '@/features/tones';
import { holdsSound } from '@/shared/sound_notes';

let no = 0;
const word = (Chinese: string, pinyin: string, level = '1'): LevelWord => ({
  level,
  NO: ++no,
  Chinese,
  pinyin,
  translation: Chinese,
});

const SH: SoundSlip = { part: 'initial', wanted: 'sh', heard: 's' };
const V: SoundSlip = { part: 'final', wanted: 'ü', heard: 'u' };

/** Words with sh, their s partners, near-partners that must not pair, and words without sh. */
const WORDS: LevelWord[] = [
  word('是', 'shì'),
  word('四', 'sì'),
  word('书', 'shū'),
  word('苏', 'sū'),
  word('山', 'shān'),
  word('三', 'sān'),
  word('十', 'shí'),
  // 死 sǐ has another tone than 十 shí: no pair.
  word('死', 'sǐ'),
  word('谁', 'shéi'),
  word('说', 'shuō'),
  word('上', 'shàng'),
  word('商店', 'shāng diàn'),
  word('老师', 'lǎo shī'),
  word('时候', 'shí hou'),
  word('睡觉', 'shuì jiào'),
  word('手机', 'shǒu jī'),
  word('水果', 'shuǐ guǒ'),
  word('认识', 'rèn shi'),
  word('生日', 'shēng rì'),
  word('少', 'shǎo'),
  word('大', 'dà'),
  word('你好', 'nǐ hǎo'),
  word('T恤', 'T xù'),
  word('女', 'nǚ'),
  word('努', 'nǔ'),
  word('去', 'qù'),
  word('路', 'lù'),
  word('绿', 'lǜ'),
];
const LEVEL3 = [word('诗', 'shī', '3'), word('丝', 'sī', '3'), word('湿', 'shī', '3')];

const chosen = (slip: SoundSlip, words = WORDS, allWords = [...WORDS, ...LEVEL3], seed = 7) =>
  chooseSoundItems({ slip, words, allWords, random: seededRandom(seed) });

describe('the saying drill for a sound', () => {
  it.each([1, 2, 3, 42])(
    'is ten items, each a word with the wanted sound or a pair of it and the sound heard (seed %i)',
    (seed) => {
      const items = chosen(SH, WORDS, [...WORDS, ...LEVEL3], seed);
      expect(items).toHaveLength(DRILL_SIZE);
      expect(new Set(items.map((i) => i.text)).size).toBe(DRILL_SIZE);
      for (const item of items) {
        const syllables = item.pinyin.split(' ');
        if (item.kind === 'pair') {
          expect(item.fileName).toBe('wu');
          expect(item.usage).toBe('Say both: only sh and s tell them apart.');
          // The first half holds sh, the second its s partner with all else alike.
          expect(syllables.map((s) => s.replace(/^sh/, 's')).join(' ')).toMatch(/^(\S+) \1$/);
          expect(holdsSound(syllables[0], SH)).toBe(true);
          expect(holdsSound(syllables[1], SH)).toBe(false);
        } else {
          expect(syllables.some((s) => holdsSound(s, SH))).toBe(true);
          expect(item.fileName).toMatch(/^[12]$/);
        }
      }
      expect(items.filter((i) => i.kind === 'pair')).toHaveLength(3);
    },
  );

  it('pairs only words that differ by the two sounds alone, tone included', () => {
    const names = (words: LevelWord[], slip: SoundSlip) =>
      soundPairs(words, slip)
        .map((p) => `${p.due.Chinese}/${p.said.Chinese}`)
        .sort();
    expect(names(WORDS, SH)).toEqual(['书/苏', '山/三', '是/四']);
    expect(names([...WORDS, ...LEVEL3], SH)).toEqual(['书/苏', '山/三', '是/四', '湿/丝', '诗/丝']);
    expect(names(WORDS, V)).toEqual(['女/努', '绿/路']);
    // Said the other way round, the pairs turn round.
    expect(names(WORDS, { part: 'final', wanted: 'u', heard: 'ü' })).toEqual(['努/女', '路/绿']);
    // A vowel heard as a vowel class has no partner to pair with.
    expect(names(WORDS, { part: 'final', wanted: 'ao', heard: 'u' })).toEqual([]);
  });

  it('takes words from the opened levels; pairs from further levels only when those run out', () => {
    const opened = WORDS.filter((w) => !['四', '苏', '三'].includes(w.Chinese));
    const items = chosen(SH, opened, [...opened, ...LEVEL3]);
    const pairs = items.filter((i) => i.kind === 'pair').map((i) => i.text);
    expect(pairs.sort()).toEqual(['湿，丝', '诗，丝']);
    // A pair the opened levels hold comes before those of further levels.
    const withShi = chosen(SH, [...opened, word('四', 'sì')], [...WORDS, ...LEVEL3]);
    expect(withShi.filter((i) => i.kind === 'pair').map((i) => i.text)).toContain('是，四');
    for (const item of items.filter((i) => i.kind === 'word')) {
      expect(opened.map((w) => w.Chinese)).toContain(item.text);
    }
  });

  it('puts short words before long ones and is shorter rather than padded', () => {
    const withLong = [...WORDS, word('图书馆', 'tú shū guǎn'), word('飞机场', 'fēi jī chǎng')];
    for (const seed of [1, 2, 3, 4, 5]) {
      const texts = chosen(SH, withLong, withLong, seed).map((i) => i.text);
      expect(texts).toHaveLength(DRILL_SIZE);
      expect(texts).not.toContain('图书馆');
    }
    const items = chosen(V);
    expect(items.map((i) => i.text).sort()).toEqual(['去', '女，努', '绿，路'].sort());
    const few = chosen(SH, [word('长颈鹿', 'cháng jǐng lù'), word('手机', 'shǒu jī')], []);
    expect(few.map((i) => i.text)).toEqual(['手机']);
  });

  it('the same seed gives the same drill, another seed another order', () => {
    expect(chosen(SH)).toEqual(chosen(SH));
    expect(chosen(SH, WORDS, WORDS, 1).map((i) => i.text)).not.toEqual(
      chosen(SH, WORDS, WORDS, 2).map((i) => i.text),
    );
  });
});
