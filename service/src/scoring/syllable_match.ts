/**
 * How well a syllable's sounds fit the syllable asked for, as a whole. Each measure is coarse
 * (how long and where the noise before the voice sits, whether a burst opened it, where the
 * vowel's first two formants lie), but together they tell a syllable from an unrelated one:
 * the evidence is the log ratio of how often right readings of this initial and this final
 * gave such measures against how often any syllable did (counts in syllable_fit.json, written
 * by bench/scoring/syllable_fit.ts from the tuning parts of the segment corpus).
 */
import { readFileSync } from 'node:fs';

import { mainVowelPosition, splitSounds, type SoundFlag } from './segments.ts';
import type { SyllableSounds } from './sounds.ts';

/** Counts of the cells below, per initial and per final, and over every syllable. */
export interface SyllableFit {
  initial: Record<string, number[]>;
  final: Record<string, number[]>;
  initialAll: number[];
  finalAll: number[];
}

export const SYLLABLE_FIT_FILE = new URL('./syllable_fit.json', import.meta.url);

const NOISE_MS = [0.5, 20, 45, 90];
const COG_HZ = [2300, 3700, 5100];
const F1_HZ = [350, 450, 550, 700];
const F2_HZ = [900, 1200, 1500, 1800, 2200];

const bin = (x: number, edges: number[]) => {
  let k = 0;
  while (k < edges.length && x >= edges[k]) k++;
  return k;
};

export const INITIAL_CELLS = (NOISE_MS.length + 1) * (COG_HZ.length + 1) * 2;
export const FINAL_CELLS = (F1_HZ.length + 2) * (F2_HZ.length + 2);

/** The noise before the voice: its length, its centre (when long enough to have one), a burst. */
export function initialCell(m: SyllableSounds): number {
  const n = bin(m.noiseMs, NOISE_MS);
  const c = n > 0 && m.cog > 0 ? bin(m.cog, COG_HZ) : 0;
  return (n * (COG_HZ.length + 1) + c) * 2 + (m.burst ? 1 : 0);
}

/** One point of the vowel: its first two formants, each binned (the last bin: none found). */
export function finalCell([f1, f2]: [number, number]): number {
  const a = f1 > 0 ? bin(f1, F1_HZ) : F1_HZ.length + 1;
  const b = f2 > 0 ? bin(f2, F2_HZ) : F2_HZ.length + 1;
  return a * (F2_HZ.length + 2) + b;
}

/** The final as this judge keys it: the vowels of zi and zhi apart from the i of ji. */
export function finalKey(syllable: string): { initial: string; final: string } {
  const { initial, final } = splitSounds(syllable);
  if (final === 'i' && /^(z|c|s)$/.test(initial)) return { initial, final: 'iz' };
  if (final === 'i' && /^(zh|ch|sh|r)$/.test(initial)) return { initial, final: 'ir' };
  return { initial, final };
}

/** A cell's log ratio, with counts smoothed toward the pooled distribution. */
function logRatio(counts: number[] | undefined, all: number[], cell: number, prior: number) {
  if (!counts) return 0;
  const total = counts.reduce((s, x) => s + x, 0);
  const allTotal = all.reduce((s, x) => s + x, 0);
  const base = (all[cell] + 0.5) / (allTotal + 0.5 * all.length);
  const own = (counts[cell] + prior * base) / (total + prior);
  return Math.log(own / base);
}

export interface SyllableEvidence {
  /** Log ratio of the initial's noise, and the mean over the vowel's points. */
  initial: number;
  final: number;
  total: number;
}

/** Smoothing of the per-phoneme counts, in syllables' worth of the pooled distribution. */
const PRIOR = 4;

/** The evidence of one initial (as finalKey keys it) for these measures. */
export function initialEvidence(initial: string, m: SyllableSounds, fit: SyllableFit): number {
  return logRatio(fit.initial[initial], fit.initialAll, initialCell(m), PRIOR);
}

/** The evidence of one final (as finalKey keys it): the mean over the vowel's points. */
export function finalEvidence(final: string, m: SyllableSounds, fit: SyllableFit): number {
  const points = m.points.filter(([a, b]) => a > 0 || b > 0);
  let sum = 0;
  for (const p of points) sum += logRatio(fit.final[final], fit.finalAll, finalCell(p), PRIOR);
  return points.length ? sum / points.length : 0;
}

export function syllableEvidence(
  syllable: string,
  m: SyllableSounds,
  fit: SyllableFit,
): SyllableEvidence {
  const { initial, final } = finalKey(syllable);
  const ini = initialEvidence(initial, m, fit);
  const fin = finalEvidence(final, m, fit);
  return { initial: ini, final: fin, total: ini + fin };
}

let loaded: SyllableFit | null = null;

export function syllableFit(): SyllableFit {
  if (!loaded) {
    const raw = JSON.parse(readFileSync(SYLLABLE_FIT_FILE, 'utf8')) as SyllableFit;
    const ok =
      raw.initialAll?.length === INITIAL_CELLS &&
      raw.finalAll?.length === FINAL_CELLS &&
      Object.values(raw.initial).every((c) => c.length === INITIAL_CELLS) &&
      Object.values(raw.final).every((c) => c.length === FINAL_CELLS);
    if (!ok) throw new Error(`${SYLLABLE_FIT_FILE.pathname} does not fit its cells`);
    loaded = raw;
  }
  return loaded;
}

/** Thresholds on the evidence, chosen on the tuning parts (see bench/scoring/README.md). */
export const MATCH_PARAMS = {
  /** Another text: the mean evidence of two syllables (each counted up to 0) below this, … */
  twoBelow: -3,
  /** …and of three or more below this. */
  manyBelow: -4,
  /** One syllable said as another: its initial's evidence below this, … */
  wholeInitialBelow: 0,
  /** …its final's below this, … */
  wholeFinalBelow: -3.75,
  /**
   * …and the other syllables of the reading fitting on average at least this well (each
   * counted between −6 and 3): the voice is heard well elsewhere, so the misfit is this
   * syllable's own.
   */
  wholeOthersAbove: 0.5,
  /** A vowel shorter than this, ms, says too little of the final to blame the syllable. */
  wholeMinVowelMs: 80,
  /**
   * Readings of more syllables than this are not searched for one said as another: the
   * limits were measured on words of two and three, and each further syllable is one more
   * chance of a right one falling below them.
   */
  wholeMaxSyllables: 3,
};

/** The mean evidence of syllables, each counted between −6 and 3. */
export function meanFit(evidence: readonly SyllableEvidence[]): number {
  const sum = evidence.reduce((s, e) => s + Math.max(-6, Math.min(3, e.total)), 0);
  return evidence.length ? sum / evidence.length : -Infinity;
}

/**
 * A syllable said as another altogether: neither its noise fits the initial nor its vowel the
 * final, while the reading's other syllables (`others`) fit theirs. Its initial and its main
 * vowel are flagged (a syllable without an initial: the vowel alone). `labels` is its part of
 * the app's split. A syllable read alone has nothing to be weighed against and is not judged.
 */
export function wholeSyllableFlags(
  syllable: string,
  labels: readonly string[],
  m: SyllableSounds,
  evidence: SyllableEvidence,
  others: readonly SyllableEvidence[],
  p = MATCH_PARAMS,
): SoundFlag[] {
  const n = others.length + 1;
  if (m.vowelMs < p.wholeMinVowelMs || n < 2 || n > p.wholeMaxSyllables) return [];
  if (evidence.initial >= p.wholeInitialBelow || evidence.final >= p.wholeFinalBelow) return [];
  if (meanFit(others) < p.wholeOthersAbove) return [];
  const { initial } = splitSounds(syllable);
  const flags: SoundFlag[] = [];
  if (initial !== '' && labels[0] === initial)
    flags.push({
      position: 1,
      label: initial,
      note: `声母${initial}<icon></icon>读成了别的音，整个字听起来像别的字，先听示范读音再跟着读`,
      contrast: 'syllable',
      heard: '',
      foreign: true,
    });
  const k = mainVowelPosition(labels);
  flags.push({
    position: k,
    label: labels[k - 1],
    note: `韵母${labels[k - 1]}<icon></icon>也读成了别的音，注意口形和舌位，跟着示范把整个音节读准`,
    contrast: 'syllable',
    heard: '',
    foreign: true,
  });
  return flags;
}

/** Whether the syllables together sound like another text (one syllable alone never does). */
export function readOther(evidence: SyllableEvidence[], p = MATCH_PARAMS): boolean {
  const n = evidence.length;
  if (n < 2) return false;
  const mean = evidence.reduce((s, e) => s + Math.max(-6, Math.min(0, e.total)), 0) / n;
  return mean < (n === 2 ? p.twoBelow : p.manyBelow);
}
