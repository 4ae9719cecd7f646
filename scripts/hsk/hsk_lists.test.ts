/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type WordEntry = {
  NO: number;
  Chinese: string;
  pinyin: string;
  translation: string;
  usage?: string | null;
};

const root = join(__dirname, '../..');

// Temporary copy of the phoneme table's keys until src/services/transfer_pinyin_to_yinsu.ts lands.
const PINYIN_KEYS = new Set(
  `a ai an ang ao ba bai ban bang bao bei ben beng bi bian biao bie bin bing bo bu ca cai can cang
  cao ce cei cen ceng cha chai chan chang chao che chen cheng chi chong chou chu chua chuai chuan
  chuang chui chun chuo ci cong cou cu cuan cui cun cuo da dai dan dang dao de dei den deng di dia
  dian diao die ding diu dong dou du duan dui dun duo e ei en eng er fa fan fang fei fen feng fo fou
  fu ga gai gan gang gao ge gei gen geng gong gou gu gua guai guan guang gui gun guo ha hai han hang
  hao he hei hen heng hong hou hu hua huai huan huang hui hun huo ji jia jian jiang jiao jie jin jing
  jiong jiu ju juan jue jun ka kai kan kang kao ke kei ken keng kiu kong kou ku kua kuai kuan kuang
  kui kun kuo la lai lan lang lao le lei leng li lia lian liang liao lie lin ling liu long lou lu luan
  lun luo lv lve ma mai man mang mao me mei men meng mi mian miao mie min ming miu mo mou mu na nai
  nan nang nao ne nei nen neng ni nian niang niao nie nin ning niu nong nou nu nuan nuo nv nve o ou
  pa pai pan pang pao pei pen peng pi pian piao pie pin ping po pou pu qi qia qian qiang qiao qie qin
  qing qiong qiu qu quan que qun ran rang rao re ren reng ri rong rou ru ruan rui run ruo sa sai san
  sang sao se sei sen seng sha shai shan shang shao she shei shen sheng shi shou shu shua shuai shuan
  shuang shui shun shuo si song sou su suan sui sun suo ta tai tan tang tao te teng ti tian tiao tie
  ting tong tou tu tuan tui tun tuo wa wai wan wang wei wen weng wo wu xi xia xian xiang xiao xie xin
  xing xiong xiu xu xuan xue xun ya yan yang yao ye yi yin ying yo yong you yu yuan yue yun za zai
  zan zang zao ze zei zen zeng zha zhai zhan zhang zhao zhe zhei zhen zheng zhi zhong zhou zhu zhua
  zhuai zhuan zhuang zhui zhun zhuo zi zong zou zu zuan zui zun zuo`.split(/\s+/),
);

// The app's own tone stripping: a toned ü becomes u, an untoned ü stays.
const STRIP: Record<string, string> = {};
for (const [vowel, marked] of Object.entries({
  a: 'āáǎà',
  e: 'ēéěè',
  i: 'īíǐì',
  o: 'ōóǒò',
  u: 'ūúǔùǖǘǚǜ',
})) {
  for (const mark of marked) STRIP[mark] = vowel;
}
const stripTones = (syllable: string) => [...syllable].map((ch) => STRIP[ch] ?? ch).join('');
const toneMarkCount = (syllable: string) => [...syllable].filter((ch) => ch in STRIP).length;
const LETTER = `[a-zü${Object.keys(STRIP).join('')}]`;
const PINYIN_SHAPE = new RegExp(`^${LETTER}+( ${LETTER}+)*$`);

const LEVELS = [
  { digit: '1', first: 1, last: 150, examples: true },
  { digit: '2', first: 151, last: 300, examples: true },
  { digit: '3', first: 301, last: 600, examples: true },
  { digit: '4', first: 601, last: 1200, examples: true },
  { digit: '5', first: 1201, last: 2266, examples: false },
  { digit: '6', first: 2268, last: 3400, examples: false },
];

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
    const erhua = syllable.endsWith('r') && chars[at + 1] === '儿' && stripTones(syllable) !== 'er';
    const width = erhua ? 2 : 1;
    if (at + width > chars.length) return null;
    pairs.push({ syllable, chars: chars.slice(at, at + width).join('') });
    at += width;
  }
  return at === chars.length ? pairs : null;
}

describe('HSK word lists', () => {
  it.each(LEVELS)('level $digit holds exactly the numbers $first to $last, in order', (level) => {
    const numbers = lists.get(level.digit)!.map((entry) => entry.NO);
    const expected = Array.from(
      { length: level.last - level.first + 1 },
      (_, i) => level.first + i,
    );
    expect(numbers).toEqual(expected);
  });

  it('gives no number and no word to two levels, and 2267 to none', () => {
    const numbers = allEntries.map((entry) => entry.NO);
    const words = allEntries.map((entry) => entry.Chinese);
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(allEntries.filter((entry) => entry.NO === 2267)).toEqual([]);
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
      for (const { syllable, chars } of alignSyllables(entry) ?? []) {
        const bare = stripTones(syllable);
        if (PINYIN_KEYS.has(bare)) continue;
        // Erhua keeps its r on the syllable before 儿; that syllable must still be a key.
        if (chars.endsWith('儿') && PINYIN_KEYS.has(bare.slice(0, -1))) continue;
        // The table spells ü as v (lve, nve), while the tone stripping keeps an untoned ü.
        if (bare.includes('ü') && PINYIN_KEYS.has(bare.replace('ü', 'v'))) continue;
        outside.set(bare, [...(outside.get(bare) ?? []), entry.Chinese]);
      }
    }
    expect(Object.fromEntries(outside)).toEqual({});
  });

  it.each(LEVELS.filter((level) => level.examples))(
    'level $digit has an example sentence with the word for every entry',
    (level) => {
      const missing = lists
        .get(level.digit)!
        .filter((entry) => !(entry.usage ?? '').includes(entry.Chinese))
        .map((entry) => entry.Chinese);
      expect(missing).toEqual([]);
    },
  );

  it('matches what the generator makes from the committed sources', () => {
    expect(() =>
      execFileSync(process.execPath, [join(__dirname, 'build_hsk.mjs'), '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
  }, 60_000);
});
