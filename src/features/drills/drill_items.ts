/**
 * Which words a drill is made of. A saying drill practises the tone the learner missed, in the
 * place of the word where it was missed (a word of its own, its first syllable, or a later one),
 * with words from the HSK levels the learner has opened, plus pairs of words that differ only by
 * the two tones that were mixed up (买 mǎi / 卖 mài). A listening drill plays words that carry
 * one of the two tones, half each, and asks which it was.
 */
import { toneOfSyllable, type SoundSlip, type Tone } from '@/features/tones';
import { holdsSound, initialAndFinal } from '@/shared/sound_notes';

/** Where in a word the tone stands: the word's only syllable, its first, or a later one. */
export type Place = 'alone' | 'first' | 'later';
export const PLACES: readonly Place[] = ['alone', 'first', 'later'];

export interface MixUp {
  /** The tone that was due. */
  readonly expected: Tone;
  /** The tone it was said as. */
  readonly heard: Tone;
}

/** What a saying drill practises: a tone mixed up with another, or a sound with another. */
export type DrillTarget = MixUp | SoundSlip;

export function isSoundTarget(target: DrillTarget): target is SoundSlip {
  return 'wanted' in target;
}

export function sameTarget(a: DrillTarget, b: DrillTarget): boolean {
  if (isSoundTarget(a) || isSoundTarget(b)) {
    return (
      isSoundTarget(a) &&
      isSoundTarget(b) &&
      a.part === b.part &&
      a.wanted === b.wanted &&
      a.heard === b.heard
    );
  }
  return a.expected === b.expected && a.heard === b.heard;
}

/** A word of an HSK list with its level. */
export interface LevelWord {
  readonly level: string;
  readonly NO: number;
  readonly Chinese: string;
  readonly pinyin: string;
  readonly translation: string;
  readonly usage?: string | null;
}

/** The item a drill opens on a correction screen: an HSK word on its own, or a pair. */
export interface DrillItem {
  readonly kind: 'word' | 'pair';
  readonly text: string;
  readonly pinyin: string;
  readonly translation: string;
  readonly usage: string;
  /** The level digit for a word; the own-words mark for a pair, which no list holds. */
  readonly fileName: string;
  readonly no: string;
}

export const DRILL_SIZE = 10;
const MAX_PAIRS = 3;
/** Tones 3-3 change by sandhi, and 一 and 不 by what follows: words with them say less. */
const HAN = /^[\u4e00-\u9fff]+$/;
const CHANGING = /[一不]/;

/** Where position `position` of a word of `length` syllables stands. */
export function placeOf(position: number, length: number): Place {
  if (length <= 1) return 'alone';
  return position === 0 ? 'first' : 'later';
}

/**
 * The tones a speaker says for a toned pinyin: the marks, with a third tone before another third
 * said as a second (你好 nǐ hǎo is said ní hǎo). Null when a piece is no syllable.
 */
export function spokenTones(pinyin: string): Tone[] | null {
  const tones: Tone[] = [];
  for (const syllable of pinyin.trim().split(/\s+/)) {
    const tone = toneOfSyllable(syllable);
    if (tone === null) return null;
    tones.push(tone);
  }
  // Every third tone of a run but the last rises (3-3-3 is said 2-2-3), as the judge hears it.
  return tones.map((tone, i) => (tone === 3 && tones[i + 1] === 3 ? 2 : tone));
}

/** A word the drills can use: Chinese characters only, one syllable each, no changing tones. */
function readable(word: LevelWord): Tone[] | null {
  if (!HAN.test(word.Chinese) || CHANGING.test(word.Chinese)) return null;
  const tones = spokenTones(word.pinyin);
  if (!tones || tones.length !== [...word.Chinese].length) return null;
  return tones;
}

/** The places of `word` where it carries `tone`. */
export function placesOfTone(tones: readonly Tone[], tone: Tone): Place[] {
  const places = new Set<Place>();
  tones.forEach((t, i) => t === tone && places.add(placeOf(i, tones.length)));
  return PLACES.filter((place) => places.has(place));
}

/** The syllables of a pinyin without their tone marks: "mǎi" and "mài" are both "mai". */
function toneless(syllable: string): string {
  return syllable
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/u\u0308|ü/g, 'v')
    .toLowerCase();
}

export interface TonePair {
  /** The word with the tone that was due, and the one with the tone it was said as. */
  readonly due: LevelWord;
  readonly said: LevelWord;
}

/**
 * Pairs of words that differ only in one syllable's tone, one with the tone that was due there,
 * the other with the tone it was said as.
 */
export function tonePairs(words: readonly LevelWord[], mixUp: MixUp): TonePair[] {
  const groups = new Map<string, { word: LevelWord; tones: Tone[] }[]>();
  for (const word of words) {
    const tones = readable(word);
    if (!tones) continue;
    const key = word.pinyin.trim().split(/\s+/).map(toneless).join(' ');
    const group = groups.get(key) ?? [];
    if (!group.some((other) => other.word.Chinese === word.Chinese)) group.push({ word, tones });
    groups.set(key, group);
  }
  const pairs: TonePair[] = [];
  for (const group of groups.values()) {
    for (const a of group) {
      for (const b of group) {
        const differing = a.tones.flatMap((t, i) => (t === b.tones[i] ? [] : [i]));
        if (differing.length !== 1) continue;
        const i = differing[0];
        if (a.tones[i] === mixUp.expected && b.tones[i] === mixUp.heard) {
          pairs.push({ due: a.word, said: b.word });
        }
      }
    }
  }
  return pairs;
}

/** A seeded source of numbers in [0, 1): the same seed gives the same drill. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Splits `total` over the places in proportion to `weights` (largest remainders first), giving
 * nothing to a place without candidates.
 */
export function shareOut(
  total: number,
  weights: Readonly<Record<Place, number>>,
  available: Readonly<Record<Place, number>>,
): Record<Place, number> {
  const open = PLACES.filter((place) => available[place] > 0);
  const out: Record<Place, number> = { alone: 0, first: 0, later: 0 };
  if (open.length === 0) return out;
  let weighed = open.filter((place) => weights[place] > 0);
  // Where the learner erred nowhere that this level's words can show, any place will do.
  if (weighed.length === 0) weighed = open;
  const sum = weighed.reduce((n, place) => n + Math.max(weights[place], 0), 0);
  const exact = weighed.map((place) => ({
    place,
    value: sum === 0 ? total / weighed.length : (total * Math.max(weights[place], 0)) / sum,
  }));
  let left = total;
  for (const { place, value } of exact) {
    out[place] = Math.min(Math.floor(value), available[place]);
    left -= out[place];
  }
  const byRemainder = [...exact].sort(
    (a, b) => b.value - Math.floor(b.value) - (a.value - Math.floor(a.value)),
  );
  // What is left goes first by remainder to the weighed places, then to any place with room.
  for (const { place } of byRemainder) {
    if (left > 0 && out[place] < available[place]) {
      out[place] += 1;
      left -= 1;
    }
  }
  let room = true;
  while (left > 0 && room) {
    room = false;
    for (const place of open) {
      if (left > 0 && out[place] < available[place]) {
        out[place] += 1;
        left -= 1;
        room = true;
      }
    }
  }
  return out;
}

function wordItem(word: LevelWord): DrillItem {
  return {
    kind: 'word',
    text: word.Chinese,
    pinyin: word.pinyin,
    translation: word.translation,
    usage: typeof word.usage === 'string' ? word.usage : '',
    fileName: word.level,
    no: String(word.NO),
  };
}

/** The own-words mark: a pair is practised as words of the learner's own. */
export const PAIR_FILE_NAME = 'wu';

function pairItem(pair: TonePair, usage = 'Say both: only the tone tells them apart.'): DrillItem {
  return {
    kind: 'pair',
    text: `${pair.due.Chinese}，${pair.said.Chinese}`,
    pinyin: `${pair.due.pinyin} ${pair.said.pinyin}`,
    translation: `${pair.due.translation} / ${pair.said.translation}`,
    usage,
    fileName: PAIR_FILE_NAME,
    no: PAIR_FILE_NAME,
  };
}

export interface SayingDrillInput {
  readonly mixUp: MixUp;
  /** Words of the levels the learner has opened. */
  readonly words: readonly LevelWord[];
  /** Words of every level: pairs come from here when the opened levels have too few. */
  readonly allWords: readonly LevelWord[];
  /** How often the learner made this mix-up in each place. */
  readonly places: Readonly<Record<Place, number>>;
  readonly random: () => number;
}

/**
 * Ten items (fewer only when the lists have too few): up to three pairs, spread through the
 * drill, and words that carry the due tone in the places where the learner missed it, in
 * proportion to how often each place was missed.
 */
export function chooseSayingItems(input: SayingDrillInput): DrillItem[] {
  const { mixUp, random } = input;
  const opened = tonePairs(input.words, mixUp);
  const seen = new Set(opened.map((p) => p.due.Chinese + p.said.Chinese));
  const more = tonePairs(input.allWords, mixUp).filter(
    (p) => !seen.has(p.due.Chinese + p.said.Chinese),
  );
  const pairs = [...shuffled(opened, random), ...shuffled(more, random)].slice(0, MAX_PAIRS);
  const inPairs = new Set(pairs.flatMap((p) => [p.due.Chinese, p.said.Chinese]));

  const byPlace: Record<Place, LevelWord[]> = { alone: [], first: [], later: [] };
  const taken = new Set<string>();
  for (const word of shuffled(input.words, random)) {
    const tones = readable(word);
    if (!tones || taken.has(word.Chinese) || inPairs.has(word.Chinese)) continue;
    const places = placesOfTone(tones, mixUp.expected);
    if (places.length === 0) continue;
    taken.add(word.Chinese);
    // A word counts in one place only; the first place it has, which the learner missed if any.
    const place = places.find((p) => input.places[p] > 0) ?? places[0];
    byPlace[place].push(word);
  }
  const wordCount = DRILL_SIZE - pairs.length;
  const counts = shareOut(wordCount, input.places, {
    alone: byPlace.alone.length,
    first: byPlace.first.length,
    later: byPlace.later.length,
  });
  const words = shuffled(
    PLACES.flatMap((place) => byPlace[place].slice(0, counts[place])),
    random,
  ).map(wordItem);

  return spreadPairs(
    words,
    pairs.map((pair) => pairItem(pair)),
  );
}

/** Pairs at even intervals among the words, so the contrast comes back through the drill. */
function spreadPairs(words: readonly DrillItem[], pairs: readonly DrillItem[]): DrillItem[] {
  const items: DrillItem[] = [...words];
  pairs.forEach((pair, k) => {
    const at = Math.min(
      items.length,
      Math.round(((k + 1) * (items.length + pairs.length)) / (pairs.length + 1)) - 1,
    );
    items.splice(Math.max(at, 0), 0, pair);
  });
  return items;
}

/** The syllables of a word the drills can use: Chinese characters only, one syllable each. */
function syllablesOf(word: LevelWord): string[] | null {
  if (!HAN.test(word.Chinese)) return null;
  const syllables = word.pinyin.trim().split(/\s+/);
  if (syllables.length !== [...word.Chinese].length) return null;
  return syllables.every((s) => toneOfSyllable(s) !== null) ? syllables : null;
}

/** What a syllable sounds like, tone included: "sh|i|4". */
function soundKey(syllable: string, swap?: { from: string; to: string; part: string }): string {
  let { initial, final } = initialAndFinal(syllable);
  if (swap?.part === 'initial' && initial === swap.from) initial = swap.to;
  else if (swap?.part === 'final' && final === swap.from) final = swap.to;
  return `${initial}|${final}|${toneOfSyllable(syllable)}`;
}

/**
 * Pairs of words that differ only in one syllable, which has the wanted sound in the one and
 * the sound heard in the other, all else alike (是 shì / 四 sì). Finals pair up where the whole
 * final is the sound (ü and u); a vowel heard as another has no word to pair with.
 */
export function soundPairs(words: readonly LevelWord[], slip: SoundSlip): TonePair[] {
  const byKey = new Map<string, LevelWord>();
  const keyed: { word: LevelWord; syllables: string[] }[] = [];
  for (const word of words) {
    const syllables = syllablesOf(word);
    if (!syllables) continue;
    const key = syllables.map((s) => soundKey(s)).join(' ');
    if (!byKey.has(key)) byKey.set(key, word);
    keyed.push({ word, syllables });
  }
  const swap = { from: slip.wanted, to: slip.heard, part: slip.part };
  const pairs: TonePair[] = [];
  const seen = new Set<string>();
  for (const { word, syllables } of keyed) {
    syllables.forEach((syllable, i) => {
      if (!holdsSound(syllable, slip)) return;
      const key = syllables.map((s, j) => soundKey(s, j === i ? swap : undefined)).join(' ');
      const said = byKey.get(key);
      const id = word.Chinese + '/' + said?.Chinese;
      if (!said || said.Chinese === word.Chinese || seen.has(id)) return;
      seen.add(id);
      pairs.push({ due: word, said });
    });
  }
  return pairs;
}

export interface SoundDrillInput {
  readonly slip: SoundSlip;
  /** Words of the levels the learner has opened. */
  readonly words: readonly LevelWord[];
  /** Words of every level: pairs come from here when the opened levels have too few. */
  readonly allWords: readonly LevelWord[];
  readonly random: () => number;
}

/**
 * Ten items (fewer only when the lists have too few): up to three pairs, spread through the
 * drill, and words of the opened levels that hold the wanted sound, short words first.
 */
export function chooseSoundItems(input: SoundDrillInput): DrillItem[] {
  const { slip, random } = input;
  const opened = soundPairs(input.words, slip);
  const seen = new Set(opened.map((p) => p.due.Chinese + p.said.Chinese));
  const more = soundPairs(input.allWords, slip).filter(
    (p) => !seen.has(p.due.Chinese + p.said.Chinese),
  );
  const pairs = [...shuffled(opened, random), ...shuffled(more, random)].slice(0, MAX_PAIRS);
  const inPairs = new Set(pairs.flatMap((p) => [p.due.Chinese, p.said.Chinese]));
  const taken = new Set<string>();
  const holding: { word: LevelWord; length: number }[] = [];
  for (const word of shuffled(input.words, random)) {
    const syllables = syllablesOf(word);
    if (!syllables || taken.has(word.Chinese) || inPairs.has(word.Chinese)) continue;
    if (!syllables.some((s) => holdsSound(s, slip))) continue;
    taken.add(word.Chinese);
    holding.push({ word, length: syllables.length });
  }
  // One and two syllables first: the sound is easier to hear, and to get right, there.
  holding.sort((a, b) => Math.min(a.length, 3) - Math.min(b.length, 3));
  const words = shuffled(
    holding.slice(0, DRILL_SIZE - pairs.length).map((h) => wordItem(h.word)),
    random,
  );
  const usage = `Say both: only ${slip.wanted} and ${slip.heard} tell them apart.`;
  return spreadPairs(
    words,
    pairs.map((pair) => pairItem(pair, usage)),
  );
}

/** One trial of the listening drill: a word, the syllable asked about and how it is played. */
export interface ListeningTrial {
  readonly text: string;
  readonly pinyin: string;
  readonly translation: string;
  /** The syllable asked about, from 0; its tone is `tone`. */
  readonly position: number;
  readonly syllables: number;
  readonly tone: Tone;
  readonly slow: boolean;
  /** Index into the device's Chinese voices, taken in turn; 0 when there is one or none. */
  readonly voice: number;
}

export const LISTENING_TRIALS = 10;

/**
 * Ten trials, half with each of the two tones, in a shuffled order; words of one syllable first
 * (nothing else to listen for), then words where the tone stands in one syllable only. Speeds
 * alternate between normal and slow and voices take turns.
 */
export function chooseListeningTrials(
  words: readonly LevelWord[],
  mixUp: MixUp,
  voiceCount: number,
  random: () => number,
): ListeningTrial[] {
  // Two tones to tell apart, or nothing to ask (an address naming one tone twice).
  if (mixUp.expected === mixUp.heard) return [];
  const pools = new Map<Tone, { word: LevelWord; position: number; tones: Tone[] }[]>();
  for (const tone of [mixUp.expected, mixUp.heard]) {
    const single: { word: LevelWord; position: number; tones: Tone[] }[] = [];
    const within: { word: LevelWord; position: number; tones: Tone[] }[] = [];
    for (const word of shuffled(words, random)) {
      const tones = readable(word);
      if (!tones) continue;
      // The other tone nowhere in the word: the question has one answer whichever syllable is heard.
      const other = tone === mixUp.expected ? mixUp.heard : mixUp.expected;
      if (tones.includes(other)) continue;
      const at = tones.indexOf(tone);
      if (at === -1 || tones.lastIndexOf(tone) !== at) continue;
      (tones.length === 1 ? single : within).push({ word, position: at, tones });
    }
    pools.set(tone, [...single, ...within]);
  }
  const half = Math.ceil(LISTENING_TRIALS / 2);
  const plan: Tone[] = [];
  for (let k = 0; k < LISTENING_TRIALS; k++) plan.push(k < half ? mixUp.expected : mixUp.heard);
  const used = new Set<string>();
  const trials: ListeningTrial[] = [];
  for (const tone of shuffled(plan, random)) {
    const pool = pools.get(tone) ?? [];
    const pick =
      pool.find((c) => !used.has(c.word.Chinese)) ?? pool[trials.length % Math.max(pool.length, 1)];
    if (!pick) continue;
    used.add(pick.word.Chinese);
    trials.push({
      text: pick.word.Chinese,
      pinyin: pick.word.pinyin,
      translation: pick.word.translation,
      position: pick.position,
      syllables: pick.tones.length,
      tone,
      slow: trials.length % 2 === 1,
      voice: voiceCount > 1 ? trials.length % voiceCount : 0,
    });
  }
  return trials;
}
