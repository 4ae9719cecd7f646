/**
 * The source-filter corpus family (synth.ts): voices, items and readings, split into a tuning
 * part and a held-out part that shares neither voices nor items with it. Nothing is stored: a
 * recording is made again from its entry (voice, syllables, rate, seed) whenever it is needed,
 * identically each time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expectedSyllables, type Tone } from '../../service/src/scoring/expected.ts';
import { mulberry32, synthesise, type Voice } from './synth.ts';
import { SENTENCES, TONE_SETS, wrongCount } from './items.ts';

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

/** A syllable as the text asks for it: its letters and its spoken tone ("hao3"). */
export function tokensOf(text: string): string[] {
  return expectedSyllables(text).map((s) => `${toneless(s.pinyin)}${s.tone}`);
}

/**
 * Syllable–tone tokens kept for the held-out part: any item that holds one is held out, so the
 * held-out part has syllables in tones the tuning part never heard.
 */
export function heldOutToken(token: string): boolean {
  return fnv(`token:${token}`) % 9 === 0;
}

/**
 * Which part an item belongs to, for both families: a single character goes with its whole
 * tone set (so that no syllable is heard in tuning in another tone), an item with a held-out
 * token is held out, anything else goes by its hash.
 */
export function itemPart(text: string): Part {
  const set = TONE_SETS.findIndex((s) => [...text].length === 1 && s.includes(text));
  if (set >= 0) return set % 2 === 0 ? 'tune' : 'heldout';
  if (tokensOf(text).some(heldOutToken)) return 'heldout';
  return fnv(text) % 2 === 0 ? 'tune' : 'heldout';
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

interface HskEntry {
  Chinese: string;
  usage?: string;
}

/** Texts from the app's own HSK lists: words of two to four characters and usage sentences. */
function hskTexts(root: string): { words: string[]; sentences: string[] } {
  const words: string[] = [];
  const sentences: string[] = [];
  for (const level of [1, 2, 3]) {
    const entries = JSON.parse(
      readFileSync(join(root, 'assets', 'json', `hsk${level}.json`), 'utf8'),
    ) as HskEntry[];
    for (const e of entries) {
      const n = [...e.Chinese].length;
      if (n >= 2 && n <= 4 && /^[\u4e00-\u9fff]+$/.test(e.Chinese)) words.push(e.Chinese);
      const usage = (e.usage ?? '').replace(/[。！？!?]+$/, '');
      if (level <= 2 && /^[\u4e00-\u9fff]{5,12}$/.test(usage)) sentences.push(usage);
    }
  }
  return { words, sentences: [...new Set(sentences)] };
}

interface Item {
  text: string;
  kind: SynthEntry['kind'];
}

function items(root: string, part: Part): Item[] {
  const out: Item[] = [];
  for (const set of TONE_SETS) for (const ch of set) out.push({ text: ch, kind: 'syllable' });
  const { words, sentences } = hskTexts(root);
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

/**
 * A reading with `count` syllables said in a tone the scorer does not accept there (neutral
 * ones said in full); with `together`, the wrong ones stand side by side.
 */
export function wrongReading(
  right: Tone[],
  accepted: Tone[][],
  rnd: () => number,
  count = 1,
  together = false,
): Tone[] | null {
  const neutral = right.flatMap((t, i) => (t === 0 ? [i] : []));
  const n = right.length;
  const k = Math.min(count, n);
  for (let attempt = 0; attempt < 20; attempt++) {
    let positions: number[];
    if (together) {
      const start = Math.floor(rnd() * (n - k + 1));
      positions = Array.from({ length: k }, (_, j) => start + j);
    } else {
      const first =
        neutral.length && rnd() < 0.3
          ? neutral[Math.floor(rnd() * neutral.length)]
          : Math.floor(rnd() * n);
      positions = [
        first,
        ...shuffled(
          [...Array(n).keys()].filter((i) => i !== first),
          rnd,
        ),
      ];
      positions = positions.slice(0, k);
    }
    const tones = right.slice();
    let ok = true;
    for (const i of positions) {
      const choices = ([1, 2, 3, 4] as Tone[]).filter((t) => !accepted[i].includes(t));
      if (!choices.length) {
        ok = false;
        break;
      }
      tones[i] = choices[Math.floor(rnd() * choices.length)];
    }
    if (ok) return tones;
  }
  return null;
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
        for (let w = 0; w < (item.kind === 'sentence' ? 2 : 1); w++) {
          const count = wrongCount(right.length, rnd);
          const x = wrongReading(right, accepted, rnd, count, count > 1 && rnd() < 0.5);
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
