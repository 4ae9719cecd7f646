/**
 * The learner's pitch, syllable by syllable, as the "My pitch" view draws it: the same tracker,
 * voice activity, reading-length rule and segmentation the service judges with, so the panels
 * show the stretches the judgement was made on. Pure TypeScript, no platform imports.
 */
import { erhuaBase, withoutTone } from '../reading/marks.ts';
import { alignSyllables, spokenTones } from '../reading/spoken.ts';
import { trackPitch } from './pitch.ts';
import { countNuclei, detectActivity, segmentSyllables, type SyllablePlan } from './segment.ts';

/** 0 is the neutral tone. */
export type ContourTone = 0 | 1 | 2 | 3 | 4;

export type Shape = 'level' | 'rising' | 'dipping' | 'falling' | 'low' | 'neutral';

/** How each tone is named in words; tone 3 stays low in running speech and dips when said alone. */
export const SHAPE_OF_TONE: Record<ContourTone, string> = {
  0: 'neutral',
  1: 'level',
  2: 'rising',
  3: 'low or dipping',
  4: 'falling',
};

export interface ExpectedSyllableInput {
  /** The syllable without tone marks ("shi"), as the phoneme split spells it. */
  readonly plain: string;
  readonly tone: ContourTone;
}

/** A syllable of an item's pinyin as it should be said, with its place in the pinyin. */
export interface PlannedSyllable extends ExpectedSyllableInput {
  /** Counted from 0 in the pinyin split at single spaces. */
  readonly position: number;
  /** The syllable as the pinyin shows it. */
  readonly syllable: string;
  /** The tone changed before a third tone (你 in 你好 rises): `tone` is the changed one. */
  readonly sandhi: boolean;
}

/**
 * The syllables of an item as they should be said: the pinyin's tones with the changes speech
 * makes and pinyin does not write (你好 ní hǎo, 小姐 xiáo jie), read with the shared reading
 * module that the service judges with. Pieces of the pinyin that are no syllable are left out.
 */
export function plannedSyllables(text: string, pinyin: string): PlannedSyllable[] {
  const pieces = pinyin
    .split(' ')
    .map((syllable, position) => ({ syllable, position }))
    .filter((p) => /[a-zA-Züāáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ]/.test(p.syllable));
  const spoken = spokenTones(alignSyllables(text, pieces.map((p) => p.syllable).join(' ')));
  return pieces.map((p, i) => ({
    ...p,
    plain: withoutTone(erhuaBase(p.syllable)).toLowerCase(),
    tone: spoken[i]!.tone,
    sandhi: spoken[i]!.sandhi,
  }));
}

export interface SyllableContour {
  /** Semitones from the learner's median pitch, one per 10 ms frame; NaN where unvoiced. */
  readonly points: readonly number[];
  /** The shape the voiced part makes, or null when too little of it was voiced to tell. */
  readonly heard: Exclude<Shape, 'neutral'> | null;
  /** Not reached: the reading stopped before this syllable. */
  readonly unread: boolean;
}

export interface TakeContour {
  readonly syllables: readonly SyllableContour[];
  /** The learner's own range (semitones from the median): the panels' bottom and top. */
  readonly low: number;
  readonly high: number;
}

// The service's plan of a reading: voiceless initials stop the voice before the syllable,
// neutral syllables are short. Kept equal to what the scoring assessment builds.
const VOICELESS_INITIAL = /^(zh|ch|sh|[bpfdtgkhjqxzcs])/;
/** Below this share of the expected nuclei a reading counts as stopped early. */
const INCOMPLETE_RATIO = 0.8;
const MIN_VOICED_FRAMES = 8;
const MIN_SECONDS = 0.3;
/** A range narrower than this is drawn this wide, so tracker wobble does not look like a tone. */
const MIN_RANGE = 4;

export function planOf(syllables: readonly ExpectedSyllableInput[]): SyllablePlan[] {
  return syllables.map((s) => ({
    voicelessInitial: VOICELESS_INITIAL.test(s.plain),
    weight: s.tone === 0 ? 0.6 : 1,
  }));
}

function quantile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.floor(p * (sorted.length - 1))))];
}

function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/**
 * The shape of a syllable's voiced frames: its first 15 % are left out (the onset glide of the
 * consonant), then the start and end thirds and the lowest middle point are compared, with a
 * threshold that grows with the learner's range. A syllable that stays in the bottom part of
 * the range without rising is low (the half third tone of running speech).
 */
export function shapeOf(
  points: readonly number[],
  low: number,
  high: number,
): SyllableContour['heard'] {
  const range = high - low;
  const voiced = points.filter((p) => !Number.isNaN(p));
  if (voiced.length < 5) return null;
  const core = voiced.slice(Math.floor(voiced.length * 0.15));
  const third = Math.max(1, Math.floor(core.length / 3));
  const start = median(core.slice(0, third));
  const end = median(core.slice(core.length - third));
  const middle = core.slice(third, Math.max(third + 1, core.length - third));
  const lowest = Math.min(...middle);
  const threshold = Math.max(1, 0.15 * range);
  if (Math.min(start, end) - lowest > threshold && end - lowest > threshold) return 'dipping';
  if (end - start > threshold) return 'rising';
  const bottom = low + 0.4 * range;
  if (start < bottom && end < bottom) return 'low';
  if (start - end > threshold) return 'falling';
  return 'level';
}

/**
 * The take's contour for these expected syllables, or null when no pitch can be heard in it
 * (too short, silent, or hardly any voiced frame).
 */
export function analyseTake(
  samples: Float32Array,
  sampleRate: number,
  expected: readonly ExpectedSyllableInput[],
): TakeContour | null {
  if (expected.length === 0 || samples.length / sampleRate < MIN_SECONDS) return null;
  const track = trackPitch(samples, sampleRate);
  const act = detectActivity(track);
  let voicedFrames = 0;
  for (let t = act.start; t < act.end; t++) voicedFrames += act.voiced[t];
  if (voicedFrames < MIN_VOICED_FRAMES || act.end <= act.start) return null;

  const n = expected.length;
  let readCount = n;
  const nuclei = countNuclei(track, act);
  if (n >= 3 && nuclei < INCOMPLETE_RATIO * n) readCount = Math.max(1, Math.min(n - 1, nuclei));
  const segments = segmentSyllables(track, act, planOf(expected.slice(0, readCount)));

  const voicedHz: number[] = [];
  for (let t = act.start; t < act.end; t++) if (act.voiced[t]) voicedHz.push(track.f0[t]);
  const refHz = median(voicedHz);
  const st = voicedHz.map((f) => 12 * Math.log2(f / refHz)).sort((a, b) => a - b);
  let low = quantile(st, 0.05);
  let high = quantile(st, 0.95);
  if (high - low < MIN_RANGE) {
    const centre = (high + low) / 2;
    low = centre - MIN_RANGE / 2;
    high = centre + MIN_RANGE / 2;
  }

  const syllables = expected.map((_, i): SyllableContour => {
    const segment = segments[i];
    if (!segment) return { points: [], heard: null, unread: true };
    const points: number[] = [];
    for (let t = segment.start; t < segment.end; t++) {
      points.push(act.voiced[t] ? 12 * Math.log2(track.f0[t] / refHz) : Number.NaN);
    }
    return { points, heard: shapeOf(points, low, high), unread: false };
  });
  return { syllables, low, high };
}

/**
 * The expected tone's shape in the learner's range, as (x from 0 to 1, semitones) points: the
 * five-level tone letters (55, 35, 214, 51; the neutral tone a short mid fall) laid on the range.
 */
export function expectedShape(tone: ContourTone, low: number, high: number): [number, number][] {
  const level = (digit: number) => low + ((digit - 1) / 4) * (high - low);
  switch (tone) {
    case 1:
      return [
        [0, level(5)],
        [1, level(5)],
      ];
    case 2:
      return [
        [0, level(3)],
        [1, level(5)],
      ];
    case 3:
      return [
        [0, level(2)],
        [0.55, level(1)],
        [1, level(4)],
      ];
    case 4:
      return [
        [0, level(5)],
        [1, level(1)],
      ];
    case 0:
      return [
        [0.3, level(3)],
        [0.7, level(2)],
      ];
  }
}
