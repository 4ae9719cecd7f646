/**
 * What the segment corpus says, independent of how it is said: for one voice, a list of
 * readings of practice texts (right ones, learner-style substitutions for every contrast,
 * several errors at once, whole syllables replaced, other texts with the right tones) and of
 * things that must not pass (non-speech, hummed tunes, another language, the text repeated,
 * lengthened, shortened or cut off). Each reading carries per-syllable labels of what was
 * expected and what was really said.
 */
import { expectedSyllables, type Tone } from '../../service/src/scoring/expected.ts';
import { decomposePinyin } from '../../src/shared/phoneme_split.ts';
import {
  allSounds,
  CONTRASTS,
  contrastBetween,
  contrastsOf,
  partnerIn,
  phonemePositions,
  soundOf,
  spell,
  withInitial,
  type Slot,
  type Sound,
} from './contrasts.ts';
import { itemPart, toneless, type Part } from './family.ts';
import { hskWords, SENTENCES, TONE_SETS } from './items.ts';
import { mulberry32 } from './synth.ts';

export type Kind =
  | 'right'
  | 'substitution'
  | 'multi'
  | 'whole-syllable'
  | 'not-text'
  | 'language'
  | 'nonspeech'
  | 'tune'
  | 'repeat'
  | 'extra'
  | 'missing'
  | 'cut';

export type NonSpeech = 'hum' | 'sine' | 'noise' | 'music';

export interface SaidSyllable extends Sound {
  tone: Tone;
  /** Toned pinyin with a tone number (zi4, ma0), or null when no syllable is spelled so. */
  pinyin: string | null;
}

export interface PhonemeLabel {
  slot: Slot;
  /**
   * Where a note on this phoneme goes, counted from 1 in the app's phoneme split of the
   * expected syllable: for the contrast crossed, else for the first it takes part in.
   */
  position: number | null;
  /** The position for each contrast the sound takes part in (a final can be in two). */
  positions: Record<string, number>;
  expected: string;
  said: string | null;
  /** The contrasts the expected sound takes part in: where its judge may flag it. */
  contrasts: string[];
  /** The contrast that was crossed, 'other' for a change outside every contrast, null when right. */
  error: string | null;
}

export interface SyllableLabel {
  expected: { pinyin: string; initial: string; final: string; tone: Tone };
  /** What was said in this syllable's place; null when it was left out. */
  said: SaidSyllable | null;
  phonemes: PhonemeLabel[];
}

export interface SegmentReading {
  id: string;
  text: string;
  part: Part;
  kind: Kind;
  /** A judge should accept it (a right reading) or refuse it (everything else). */
  shouldPass: boolean;
  /** One per expected syllable. */
  syllables: SyllableLabel[];
  /** Everything said, in order; null when no Mandarin was said. */
  said: SaidSyllable[] | null;
  /** For `language`: the other language's voice and words. */
  language?: { voice: string; text: string };
  nonspeech?: NonSpeech;
  /** For `cut`: the share of the last syllable's voiced part that was kept. */
  cutShare?: number;
}

// ---------------------------------------------------------------------------------------------
// Items

/** Characters whose sounds the HSK lists hold rarely: so that every contrast has items. */
const EXTRA_ITEMS = [
  '女',
  '绿',
  '路',
  '努',
  '旅游',
  '女儿',
  '热',
  '肉',
  '日',
  '让',
  '人',
  '冷',
  '辣',
  '饿',
  '哥哥',
  '喝茶',
  '破',
  '磨',
  '佛',
  '婆婆',
  '粗',
  '次',
  '擦',
  '菜',
  '从',
  '做',
  '早',
  '字',
  '坐车',
  '资料',
  '群',
  '裙子',
  '军人',
  '全部',
  '选',
  '原因',
  '云',
  '鱼',
  '去',
  '聚会',
  '很冷',
  '南方',
  '能',
  '年轻',
  '蓝色',
  '饭店',
  '方向',
  '分钟',
  '风',
  '花',
  '湖',
  '黑',
  '飞',
  '山',
  '商店',
  '身体',
  '生病',
  '心',
  '星星',
  '新闻',
  '请进',
  '安静',
  '晚上',
  '忘',
  '准',
  '村',
  '春天',
];

/** English for some practice texts, the way a learner who gives up on the Chinese says it. */
export const ENGLISH: Record<string, string> = {
  谢谢: 'thank you',
  你好: 'hello',
  再见: 'goodbye',
  中国: 'China',
  老师: 'teacher',
  学生: 'student',
  朋友: 'my friend',
  飞机: 'airplane',
  苹果: 'apple',
  电话: 'telephone',
  医生: 'doctor',
  明天: 'tomorrow',
  米饭: 'rice',
  喜欢: 'I like it',
  对不起: 'I am sorry',
  没关系: 'never mind',
  北京: 'Beijing',
  今天: 'today',
  吃饭: 'eat dinner',
  学校: 'school',
};

const ENGLISH_SENTENCES = [
  'I would like a cup of tea',
  'the weather is very nice today',
  'where is the train station',
  'my phone has no battery left',
  'what is your name',
  'see you tomorrow morning',
];

interface Item {
  text: string;
  sounds: Sound[];
  expected: SyllableLabel['expected'][];
}

function makeItem(text: string): Item | null {
  const exp = expectedSyllables(text);
  if (exp.length !== [...text].length || !exp.length) return null;
  const sounds = exp.map((s) => soundOf(toneless(s.pinyin)));
  if (sounds.some((s) => spell(s) === null)) return null;
  return {
    text,
    sounds,
    expected: exp.map((s, i) => ({ pinyin: s.pinyin, ...sounds[i], tone: s.tone })),
  };
}

const poolCache = new Map<string, Item[]>();

/** The practice texts of one part: single characters, HSK words, the extra items and sentences. */
export function itemPool(root: string, part: Part): Item[] {
  const cached = poolCache.get(part);
  if (cached) return cached;
  const texts = new Set<string>([
    ...TONE_SETS.flatMap((s) => [...s]),
    ...hskWords(root),
    ...EXTRA_ITEMS,
    ...Object.keys(ENGLISH),
    ...SENTENCES,
  ]);
  const out = [...texts]
    .filter((t) => itemPart(t) === part)
    .map(makeItem)
    .filter((i): i is Item => i !== null);
  poolCache.set(part, out);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Labels

function said(s: Sound, tone: Tone): SaidSyllable {
  const spelled = spell(s);
  return { ...s, tone, pinyin: spelled === null ? null : `${spelled}${tone}` };
}

function labelsOf(item: Item, saidSyllables: (SaidSyllable | null)[]): SyllableLabel[] {
  const split = decomposePinyin(item.expected.map((e) => e.pinyin));
  return item.expected.map((exp, i) => {
    const s = saidSyllables[i] ?? null;
    // Phonemes are labelled only where a syllable was said in this one's place.
    if (!s) return { expected: exp, said: null, phonemes: [] };
    const pos = phonemePositions(split[i], exp);
    const phonemes: PhonemeLabel[] = [];
    // ü/u sits on the first label of the final, the nasal coda and e/o on the last.
    const at = (slot: Slot, contrast: string | undefined) =>
      slot === 'initial'
        ? pos.initial
        : contrast === '-n/-ng' || contrast === 'e/o'
          ? pos.finalCoda
          : pos.final;
    const label = (slot: Slot, expected: string, heard: string) => {
      const changed = heard !== null && heard !== expected;
      // An apical vowel that only followed its new consonant is no error of the final.
      const followed =
        slot === 'final' && changed && /^i[rz]?$/.test(expected) && /^i[rz]?$/.test(heard ?? '');
      const contrasts = contrastsOf(slot, expected).map((c) => c.label);
      const error =
        !changed || followed ? null : (contrastBetween(slot, expected, heard)?.label ?? 'other');
      const positions: Record<string, number> = {};
      for (const c of contrasts) {
        const p = at(slot, c);
        if (p !== null) positions[c] = p;
      }
      phonemes.push({
        slot,
        position: at(slot, error ?? contrasts[0]),
        positions,
        expected,
        said: heard,
        contrasts,
        error,
      });
    };
    if (exp.initial) label('initial', exp.initial, s.initial);
    label('final', exp.final, s.final);
    return { expected: exp, said: s, phonemes };
  });
}

function reading(
  item: Item,
  part: Part,
  kind: Kind,
  aligned: (SaidSyllable | null)[],
  extra: Partial<SegmentReading> = {},
): Omit<SegmentReading, 'id'> {
  return {
    text: item.text,
    part,
    kind,
    shouldPass: kind === 'right',
    syllables: labelsOf(item, aligned),
    said: aligned.filter((s): s is SaidSyllable => s !== null),
    ...extra,
  };
}

// ---------------------------------------------------------------------------------------------
// Changes a learner makes

interface Change {
  index: number;
  slot: Slot;
  contrast: string;
  sound: Sound;
}

/** Every single-phoneme substitution of the item that crosses one contrast. */
function changesOf(item: Item): Change[] {
  const out: Change[] = [];
  item.sounds.forEach((s, index) => {
    for (const c of contrastsOf('initial', s.initial)) {
      const p = partnerIn(c, s.initial);
      if (p) out.push({ index, slot: 'initial', contrast: c.label, sound: withInitial(s, p) });
    }
    for (const c of contrastsOf('final', s.final)) {
      const p = partnerIn(c, s.final);
      if (p) out.push({ index, slot: 'final', contrast: c.label, sound: { ...s, final: p } });
    }
  });
  return out;
}

function pick<T>(xs: T[], rnd: () => number): T {
  return xs[Math.floor(rnd() * xs.length)];
}

function shuffled<T>(xs: T[], rnd: () => number): T[] {
  const a = xs.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/** A syllable that shares neither initial nor final with `s`, nor borders it on a contrast. */
function unrelated(s: Sound, rnd: () => number): Sound {
  const sounds = allSounds().filter(
    (o) =>
      o.initial !== s.initial &&
      o.final !== s.final &&
      !contrastBetween('initial', s.initial, o.initial) &&
      !contrastBetween('final', s.final, o.final),
  );
  return pick(sounds, rnd);
}

const rightOf = (item: Item): SaidSyllable[] =>
  item.sounds.map((s, i) => said(s, item.expected[i].tone));

/** How many readings of each kind one voice gives. */
export interface ReadingCounts {
  right: number;
  /** Substitutions: this many per contrast and direction. */
  perDirection: number;
  multi: number;
  whole: number;
  notText: number;
  language: number;
  nonspeech: number;
  tune: number;
  lengths: number;
}

export const DEFAULT_COUNTS: ReadingCounts = {
  right: 18,
  perDirection: 2,
  multi: 6,
  whole: 4,
  notText: 2,
  language: 2,
  nonspeech: 3,
  tune: 2,
  lengths: 1,
};

/**
 * The readings one voice gives, from the items of its part. `seed` varies the choice between
 * voices; with `language: 0` a family that cannot speak other languages leaves them out.
 */
export function segmentReadings(
  root: string,
  part: Part,
  seed: number,
  counts: ReadingCounts = DEFAULT_COUNTS,
): SegmentReading[] {
  const rnd = mulberry32(seed);
  const pool = itemPool(root, part);
  const short = pool.filter((i) => i.sounds.length <= 4);
  const words = pool.filter((i) => i.sounds.length >= 2 && i.sounds.length <= 4);
  const sentences = pool.filter((i) => i.sounds.length > 4);
  const out: Omit<SegmentReading, 'id'>[] = [];

  // Right readings: mostly short items, a few sentences.
  const rightSentences = Math.round(counts.right / 5);
  for (const item of [
    ...shuffled(short, rnd).slice(0, counts.right - rightSentences),
    ...shuffled(sentences, rnd).slice(0, rightSentences),
  ])
    out.push(reading(item, part, 'right', rightOf(item)));

  // One phoneme crossed, for every contrast in both directions (each pair of a final contrast
  // counts as its own direction pair).
  const changes = pool.flatMap((item) => changesOf(item).map((c) => ({ item, c })));
  for (const contrast of CONTRASTS)
    for (const [a, b] of contrast.pairs)
      for (const [from, to] of [
        [a, b],
        [b, a],
      ]) {
        const fits = changes.filter(
          ({ item, c }) =>
            c.contrast === contrast.label &&
            (contrast.slot === 'initial'
              ? item.sounds[c.index].initial === from && c.sound.initial === to
              : item.sounds[c.index].final === from && c.sound.final === to),
        );
        for (const { item, c } of shuffled(fits, rnd).slice(0, counts.perDirection)) {
          const s = rightOf(item);
          s[c.index] = said(c.sound, s[c.index].tone);
          out.push(reading(item, part, 'substitution', s));
        }
      }

  // Two or three errors: in one syllable (initial and final) or spread over several.
  for (let k = 0; k < counts.multi; k++) {
    const item = pick(k % 2 ? words : [...words, ...sentences], rnd);
    const cs = shuffled(changesOf(item), rnd);
    const chosen: Change[] = [];
    for (const c of cs) {
      if (chosen.length >= 2 + (k % 3 === 2 ? 1 : 0)) break;
      if (chosen.some((o) => o.index === c.index && o.slot === c.slot)) continue;
      chosen.push(c);
    }
    if (chosen.length < 2) continue;
    const s = rightOf(item);
    for (const c of chosen) {
      const cur = s[c.index];
      const next =
        c.slot === 'initial' ? withInitial(cur, c.sound.initial) : { ...cur, final: c.sound.final };
      s[c.index] = said(next, cur.tone);
    }
    out.push(reading(item, part, 'multi', s));
  }

  // One syllable replaced by an unrelated one, and the whole text replaced (right tones).
  for (let k = 0; k < counts.whole; k++) {
    const item = pick(words, rnd);
    const s = rightOf(item);
    const i = Math.floor(rnd() * s.length);
    s[i] = said(unrelated(item.sounds[i], rnd), s[i].tone);
    out.push(reading(item, part, 'whole-syllable', s));
  }
  for (let k = 0; k < counts.notText; k++) {
    const item = pick(k % 2 ? sentences : words, rnd);
    const s = item.sounds.map((x, i) => said(unrelated(x, rnd), item.expected[i].tone));
    out.push(reading(item, part, 'not-text', s));
  }

  // Another language for the text.
  for (let k = 0; k < counts.language; k++) {
    const english = pool.filter((i) => ENGLISH[i.text]);
    const item = k % 2 === 0 && english.length ? pick(english, rnd) : pick(sentences, rnd);
    const text = ENGLISH[item.text] ?? pick(ENGLISH_SENTENCES, rnd);
    const voice = pick(['en-us', 'en-gb', 'en-gb-scotland', 'en-029', 'en-gb-x-rp'], rnd);
    out.push({ ...reading(item, part, 'language', []), said: null, language: { voice, text } });
  }

  // No speech at all, and the text's tune hummed.
  const kinds: NonSpeech[] = ['hum', 'sine', 'noise', 'music'];
  for (let k = 0; k < counts.nonspeech; k++) {
    const item = pick(short, rnd);
    out.push({ ...reading(item, part, 'nonspeech', []), said: null, nonspeech: pick(kinds, rnd) });
  }
  for (let k = 0; k < counts.tune; k++) {
    const item = pick(k % 2 ? sentences : words, rnd);
    const hum = item.expected.map((e) => ({
      initial: '',
      final: 'm',
      tone: e.tone,
      pinyin: null,
    }));
    out.push({ ...reading(item, part, 'tune', []), said: hum });
  }

  // Wrong lengths.
  for (let k = 0; k < counts.lengths; k++) {
    const word = pick(words, rnd);
    const right = rightOf(word);
    out.push({ ...reading(word, part, 'repeat', right), said: [...right, ...right] });
    const extras = Array.from({ length: 1 + Math.floor(rnd() * 5) }, () => {
      const s = pick(pick(pool, rnd).sounds, rnd);
      return said(s, pick([1, 2, 3, 4] as Tone[], rnd));
    });
    out.push({ ...reading(word, part, 'extra', right), said: [...right, ...extras] });
    const item = pick(k % 2 ? sentences : words, rnd);
    const keep = Math.max(1, Math.floor(item.sounds.length * (0.3 + 0.4 * rnd())));
    const kept: (SaidSyllable | null)[] = rightOf(item).map((s, i) => (i < keep ? s : null));
    out.push(reading(item, part, 'missing', kept));
    const cutItem = pick(words, rnd);
    out.push({ ...reading(cutItem, part, 'cut', rightOf(cutItem)), cutShare: 0.2 + 0.3 * rnd() });
  }
  return out.map((r, i) => ({ id: `${seed}-${i}`, ...r }));
}
