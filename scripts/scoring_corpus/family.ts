/**
 * The source-filter corpus family (synth.ts): voices, items and readings, split into a tuning
 * part and a held-out part that shares neither voices nor items with it. Nothing is stored: a
 * recording is made again from its entry (voice, syllables, rate, seed) whenever it is needed,
 * identically each time.
 */

import { expectedSyllables, type Tone } from '../../service/src/scoring/expected.ts';
import { mulberry32, synthesise, type Voice } from './synth.ts';
import { hskWords, SENTENCES, TONE_SETS, usageSentences } from './items.ts';
import { wrongCounts, wrongTones } from './wrong_tones.ts';

export type Part = 'tune' | 'heldout';
export type RangeClass = 'narrow' | 'mid' | 'wide';
export type RateClass = 'slow' | 'normal' | 'fast';

export interface SynthEntry {
  file: string;
  family: 'synth';
  part: Part;
  text: string;
  kind: 'syllable' | 'word' | 'sentence';
  voice: string;
  voiceKind: Voice['kind'];
  range: RangeClass;
  rateClass: RateClass;
  /** Tones as read (0 neutral), one per syllable of the text. */
  readTones: Tone[];
  /** Positions whose read tone is not one the scorer accepts. */
  wrong: number[];
  incomplete: false;
  readCount: number;
  bases: string[];
  rate: number;
  snrDb: number | null;
  seed: number;
}

/** FNV-1a over the text: a split that does not move when items are added elsewhere. */
function fnv(text: string): number {
  let h = 0x811c9dc5;
  for (const ch of text) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * Everyday syllables that nearly every sentence holds (particles, pronouns, common verbs):
 * they are heard in both parts, since texts without them would be few and odd.
 */
export const SHARED_SYLLABLES = new Set(
  (
    'de shi yi bu le wo ni ta zai you ge men zhe na hen me ma shang xia lai qu dao shuo yao ' +
    'hui neng ke jiu ye dou'
  ).split(' '),
);

/**
 * Which part a toneless syllable belongs to: four in ten of the others are held out, so that
 * tuning never hears them in any tone.
 */
export function syllablePart(base: string): Part | 'shared' {
  if (SHARED_SYLLABLES.has(base)) return 'shared';
  return fnv(base) % 10 < 4 ? 'heldout' : 'tune';
}

/** The syllable–tone tokens a text asks for ("hao3"). */
export function tokensOf(text: string): string[] {
  return expectedSyllables(text).map((s) => `${toneless(s.pinyin)}${s.tone}`);
}

/** Whether a syllable–tone token ("hao3") is one tuning never hears: its syllable is held out. */
export function heldOutToken(token: string): boolean {
  return syllablePart(token.replace(/[0-4]$/, '')) === 'heldout';
}

const partCache = new Map<string, Part>();

/**
 * Which part an item belongs to, for every family: held out when it holds a held-out
 * syllable, else tuning. So a held-out item always has syllables (in every tone) that no
 * tuning item has, and a single character goes with the other tones of its syllable.
 */
export function itemPart(text: string): Part {
  const cached = partCache.get(text);
  if (cached) return cached;
  const part = expectedSyllables(text).some((s) => syllablePart(toneless(s.pinyin)) === 'heldout')
    ? 'heldout'
    : 'tune';
  partCache.set(text, part);
  return part;
}

/**
 * Of the syllable–tone tokens said in `heldout` (each occurrence counted), the share that is
 * also said somewhere in `tune`; and the same over distinct tokens.
 */
export function tokenOverlap(
  tune: { bases: string[]; readTones: Tone[] }[],
  heldout: { bases: string[]; readTones: Tone[] }[],
): { occurrences: number; types: number } {
  const tokens = (e: { bases: string[]; readTones: Tone[] }) =>
    e.bases.map((b, i) => `${b}${e.readTones[i]}`);
  const seen = new Set(tune.flatMap(tokens));
  const said = heldout.flatMap(tokens);
  const types = [...new Set(said)];
  return {
    occurrences: said.filter((t) => seen.has(t)).length / Math.max(1, said.length),
    types: types.filter((t) => seen.has(t)).length / Math.max(1, types.length),
  };
}

const RANGES: Record<RangeClass, [number, number]> = {
  narrow: [3.5, 4.8],
  mid: [6, 9],
  wide: [10, 13],
};

export function voices(part: Part): Voice[] {
  const out: Voice[] = [];
  const kinds: Voice['kind'][] = ['male', 'female', 'child'];
  const ranges: RangeClass[] = ['narrow', 'mid', 'wide'];
  // Each dozen covers kind by range with nine voices and adds three breathy or creaky ones of
  // any range; the tuning part has six dozen, so that a fit cannot learn single voices.
  for (let i = 0; i < (part === 'tune' ? 72 : 12); i++) {
    const rnd = mulberry32((part === 'tune' ? 1000 : 2000) + i * 17);
    const u = (a: number, b: number) => a + (b - a) * rnd();
    const kind = kinds[i % 3];
    const d = i % 12;
    const range = d < 9 ? ranges[Math.floor(d / 3)] : ranges[Math.floor(rnd() * 3)];
    const bottomHz = kind === 'male' ? u(78, 110) : kind === 'female' ? u(160, 215) : u(230, 275);
    let rangeSt = u(...RANGES[range]);
    rangeSt = Math.min(rangeSt, 12 * Math.log2(520 / bottomHz));
    const special = d >= 9 ? (d % 2 === 0 ? 'breathy' : 'creaky') : null;
    out.push({
      name: `${part === 'tune' ? 't' : 'h'}${i}-${kind}-${range}${special ? '-' + special : ''}`,
      kind,
      bottomHz,
      rangeSt,
      tract: kind === 'male' ? u(0.95, 1.05) : kind === 'female' ? u(1.12, 1.2) : u(1.25, 1.35),
      jitter: u(0.005, 0.02),
      shimmer: u(0.03, 0.1),
      breath: special === 'breathy' ? u(0.55, 0.8) : u(0, 0.3),
      creak: special === 'creaky' ? u(0.6, 0.9) : u(0.05, 0.4),
      agility: u(45, 75),
      declination: u(0.5, 1.5),
    });
  }
  return out;
}

/**
 * Voices at the ends of the human range, for held-out conditions only: a bass down to 60 Hz and
 * high voices up to 500 Hz, in narrow and wide ranges.
 */
export function extremeVoices(): Voice[] {
  const base = { jitter: 0.012, shimmer: 0.06, breath: 0.15, agility: 60, declination: 1 };
  return [
    {
      ...base,
      name: 'x-bass-mid',
      kind: 'male',
      bottomHz: 60,
      rangeSt: 8,
      tract: 0.95,
      creak: 0.4,
    },
    {
      ...base,
      name: 'x-bass-narrow',
      kind: 'male',
      bottomHz: 64,
      rangeSt: 4,
      tract: 1,
      creak: 0.3,
    },
    {
      ...base,
      name: 'x-high-mid',
      kind: 'child',
      bottomHz: 330,
      rangeSt: 7,
      tract: 1.35,
      creak: 0.05,
    },
    {
      ...base,
      name: 'x-high-wide',
      kind: 'child',
      bottomHz: 250,
      rangeSt: 12,
      tract: 1.3,
      creak: 0.05,
    },
  ];
}

export function rangeClass(v: Voice): RangeClass {
  return v.rangeSt < 5.5 ? 'narrow' : v.rangeSt < 9.5 ? 'mid' : 'wide';
}

interface Item {
  text: string;
  kind: SynthEntry['kind'];
}

function items(root: string, part: Part): Item[] {
  const out: Item[] = [];
  for (const set of TONE_SETS) for (const ch of set) out.push({ text: ch, kind: 'syllable' });
  const words = hskWords(root, [1, 2, 3, 4]);
  const sentences = usageSentences(root);
  for (const w of words) out.push({ text: w, kind: 'word' });
  for (const s of [...SENTENCES, ...sentences]) out.push({ text: s, kind: 'sentence' });
  // Erhua and other texts whose syllables are not one per character are left out.
  return out.filter(
    (it) => itemPart(it.text) === part && expectedSyllables(it.text).length === [...it.text].length,
  );
}

function shuffled<T>(xs: T[], rnd: () => number): T[] {
  const a = xs.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/** A neutral syllable said in a full tone. */
function neutralSlip(right: Tone[], accepted: Tone[][], rnd: () => number): Tone[] {
  const neutral = right.flatMap((t, i) => (t === 0 ? [i] : []));
  const i = neutral[Math.floor(rnd() * neutral.length)];
  const choices = ([1, 2, 3, 4] as Tone[]).filter((t) => !accepted[i].includes(t));
  const tones = right.slice();
  tones[i] = choices[Math.floor(rnd() * choices.length)];
  return tones;
}

function rateOf(rnd: () => number): { rate: number; rateClass: RateClass } {
  const r = rnd();
  if (r < 0.25) return { rate: 0.68 + 0.12 * rnd(), rateClass: 'slow' };
  if (r < 0.75) return { rate: 0.9 + 0.25 * rnd(), rateClass: 'normal' };
  return { rate: 1.35 + 0.25 * rnd(), rateClass: 'fast' };
}

/** Every recording of one part, in a fixed order. */
export function synthEntries(root: string, part: Part): SynthEntry[] {
  const pool = items(root, part);
  const syllables = pool.filter((i) => i.kind === 'syllable');
  const words = pool.filter((i) => i.kind === 'word');
  const sentences = pool.filter((i) => i.kind === 'sentence');
  const out: SynthEntry[] = [];
  voices(part).forEach((voice, vi) => {
    const rnd = mulberry32((part === 'tune' ? 31 : 47) * 1000 + vi);
    const chosen: Item[] = [
      ...shuffled(syllables, rnd).slice(0, 16),
      ...shuffled(words, rnd).slice(0, 30),
      ...shuffled(sentences, rnd).slice(0, 12),
    ];
    for (const item of chosen) {
      const exp = expectedSyllables(item.text);
      const right = exp.map((s) => s.tone);
      const accepted = exp.map((s) => s.accepted);
      const readings: Tone[][] = [];
      if (item.kind === 'syllable') {
        // A single character in its own tone and in two others.
        const others = shuffled(
          ([1, 2, 3, 4] as Tone[]).filter((t) => t !== right[0]),
          rnd,
        ).slice(0, 2);
        readings.push(right, ...others.map((t) => [t]));
      } else {
        readings.push(right);
        for (const { count, adjacent } of wrongCounts(right.length)) {
          // Now and then the one slip is a neutral syllable said in a full tone.
          const neutral = right.includes(0) && count === 1 && rnd() < 0.3;
          const x = neutral
            ? neutralSlip(right, accepted, rnd)
            : wrongTones(right, accepted, count, rnd, {
                adjacent,
                avoidThirdPairs: false,
                skipNeutral: false,
              });
          if (x) readings.push(x);
        }
      }
      const bases = exp.map((s) => toneless(s.pinyin));
      readings.forEach((tones, ri) => {
        const { rate, rateClass } = rateOf(rnd);
        const snrDb = rnd() < 0.3 ? 15 + 10 * rnd() : null;
        const wrong = tones.flatMap((t, i) => (accepted[i].includes(t) ? [] : [i]));
        out.push({
          file: `${voice.name}/${item.text}/${tones.join('')}`,
          family: 'synth',
          part,
          text: item.text,
          kind: item.kind,
          voice: voice.name,
          voiceKind: voice.kind,
          range: rangeClass(voice),
          rateClass,
          readTones: tones,
          wrong,
          incomplete: false,
          readCount: tones.length,
          bases,
          rate,
          snrDb,
          seed: fnvSeed(`${voice.name}|${item.text}|${ri}`),
        });
      });
    }
  });
  return out;
}

function fnvSeed(s: string): number {
  return fnv(s);
}

const TONED: Record<string, string> = {
  ā: 'a',
  á: 'a',
  ǎ: 'a',
  à: 'a',
  ē: 'e',
  é: 'e',
  ě: 'e',
  è: 'e',
  ī: 'i',
  í: 'i',
  ǐ: 'i',
  ì: 'i',
  ō: 'o',
  ó: 'o',
  ǒ: 'o',
  ò: 'o',
  ū: 'u',
  ú: 'u',
  ǔ: 'u',
  ù: 'u',
  ǖ: 'v',
  ǘ: 'v',
  ǚ: 'v',
  ǜ: 'v',
  ü: 'v',
};

export function toneless(syllable: string): string {
  return [...syllable.normalize('NFC')].map((c) => TONED[c] ?? c).join('');
}

const voiceCache = new Map<string, Voice>();

/** The recording of an entry, made afresh. */
export function renderEntry(e: SynthEntry, marks?: { start: number; end: number }[]): Float32Array {
  if (!voiceCache.size)
    for (const v of [...voices('tune'), ...voices('heldout'), ...extremeVoices()])
      voiceCache.set(v.name, v);
  const voice = voiceCache.get(e.voice);
  if (!voice) throw new Error(`no voice ${e.voice}`);
  return synthesise(
    {
      syllables: e.bases.map((base, i) => ({ base, tone: e.readTones[i] })),
      rate: e.rate,
      snrDb: e.snrDb,
    },
    voice,
    e.seed,
    marks,
  );
}

/**
 * Other talkers for babble: `count` voices of this family other than `exclude`, each reading a
 * few everyday sentences in a row. Seeded, so one seed gives one crowd.
 */
export function babbleTalkers(exclude: string, seed: number, count = 5): Float32Array[] {
  const rnd = mulberry32(seed);
  const pool = shuffled(
    [...voices('tune'), ...voices('heldout')].filter((v) => v.name !== exclude),
    rnd,
  ).slice(0, count);
  return pool.map((voice, k) => {
    const texts = shuffled(SENTENCES, rnd).slice(0, 3);
    const parts = texts.map((text, j) =>
      synthesise(
        {
          syllables: expectedSyllables(text).map((s) => ({
            base: toneless(s.pinyin),
            tone: s.tone,
          })),
          rate: 0.9 + 0.3 * rnd(),
          snrDb: null,
        },
        voice,
        seed * 31 + k * 7 + j,
      ),
    );
    const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  });
}
