/**
 * Tone classification of one syllable's pitch contour by its shape. Pure functions.
 *
 * Contours are in semitones around the speaker's own median, so that a deep and a high
 * voice read alike. Each tone is a template in Chao's five levels (55, 35, 214 or its
 * unfinished 21, 51) that may be stretched to the speaker's range and moved up or down;
 * both cost something, so a nearly flat contour stays a first tone and a small fall is not
 * taken for a fourth. Where the utterance has several syllables, the level relative to the
 * median also counts: the first tone is high and the third low.
 */
import type { PitchTrack } from './pitch.ts';
import type { Segment } from './segment.ts';

export type HeardTone = 1 | 2 | 3 | 4;

export interface ToneJudgement {
  heard: HeardTone;
  /** Cost of each tone 1 to 4 (index 0 unused); lower fits better. */
  costs: [number, number, number, number, number];
  /** The contour as judged: five points in semitones around the speaker's median. */
  points: number[];
}

/** Chao levels at five even points of the syllable's core. */
const TEMPLATES: Record<string, number[]> = {
  t1: [5, 5, 5, 5, 5],
  t1onset: [4.4, 4.8, 5, 5, 5],
  t2: [3, 3.2, 3.7, 4.3, 5],
  t3: [2.2, 1.4, 1.1, 1.9, 3.4],
  t3half: [2.2, 1.8, 1.4, 1.15, 1],
  t4: [5, 4.1, 3.1, 2.1, 1.2],
  t4half: [5, 4.6, 4.1, 3.6, 3],
};

const SCALES = [
  0.2, 0.25, 0.3, 0.35, 0.4, 0.45, 0.5, 0.56, 0.63, 0.7, 0.8, 0.9, 1, 1.12, 1.25, 1.4, 1.6, 1.8, 2,
  2.3,
];

export interface ToneContext {
  /** Levels are comparable with other syllables of the same utterance. */
  levelKnown: boolean;
  /** Speaker's range in semitones from level 1 to level 5. */
  range: number;
}

export const TONE_PARAMS = {
  sigma: 0.6,
  scaleSigma: 0.25,
  scaleLow: 0.5,
  scaleHigh: 1.8,
  offsetSigma: 2.6,
  coreStart: 0.1,
  coreEnd: 0.05,
  edgeDb: 10,
  tailDb: 14,
};

/** Voiced frames of a segment in semitones around `refHz`, with pitch glitches removed. */
export function syllableContour(track: PitchTrack, seg: Segment, refHz: number): number[] {
  // Weak frames at the edges are the initial's murmur and the voice dying away; their pitch
  // moves with the articulation, not with the tone.
  // A nasal coda is much weaker than the vowel but still carries the tone's end (the rise of
  // tóng is mostly on its ng), so the end is cut far less than the start.
  let loudest = -Infinity;
  let loudestAt = seg.start;
  for (let t = seg.start; t < seg.end; t++) {
    if (track.f0[t] > 0 && track.energyDb[t] > loudest) {
      loudest = track.energyDb[t];
      loudestAt = t;
    }
  }
  const raw: number[] = [];
  for (let t = seg.start; t < seg.end; t++) {
    const floor = loudest - (t < loudestAt ? TONE_PARAMS.edgeDb : TONE_PARAMS.tailDb);
    if (track.f0[t] > 0 && track.energyDb[t] >= floor)
      raw.push(12 * Math.log2(track.f0[t] / refHz));
  }
  if (raw.length < 3) return raw;
  // A frame far from its neighbours' median is a tracking error, not intonation.
  const clean: number[] = [];
  for (let i = 0; i < raw.length; i++) {
    const w = raw.slice(Math.max(0, i - 2), Math.min(raw.length, i + 3)).sort((a, b) => a - b);
    const med = w[w.length >> 1];
    if (Math.abs(raw[i] - med) <= 2.5) clean.push(raw[i]);
  }
  // No tone moves further than this from the middle of its own syllable.
  const mid = clean.slice().sort((x, y) => x - y)[clean.length >> 1];
  const kept = clean.filter((v) => Math.abs(v - mid) <= 8);
  clean.length = 0;
  clean.push(...kept);
  const a = Math.floor(clean.length * TONE_PARAMS.coreStart);
  const b = clean.length - Math.floor(clean.length * TONE_PARAMS.coreEnd);
  return clean.slice(a, b);
}

/** Five points of the least-squares parabola through the contour. */
export function contourPoints(contour: number[]): number[] {
  const n = contour.length;
  if (n >= 10) {
    const pts: number[] = [];
    for (let k = 0; k < 5; k++) {
      const a = Math.floor((k * n) / 5);
      const b = Math.max(a + 1, Math.floor(((k + 1) * n) / 5));
      let sum = 0;
      for (let i = a; i < b; i++) sum += contour[i];
      pts.push(sum / (b - a));
    }
    return pts;
  }
  let s0 = 0,
    s1 = 0,
    s2 = 0,
    s3 = 0,
    s4 = 0,
    y0 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < n; i++) {
    const u = n > 1 ? i / (n - 1) : 0.5;
    const y = contour[i];
    s0 += 1;
    s1 += u;
    s2 += u * u;
    s3 += u * u * u;
    s4 += u * u * u * u;
    y0 += y;
    y1 += u * y;
    y2 += u * u * y;
  }
  // Normal equations of y = a + b u + c u², solved by Cramer's rule.
  const det = s0 * (s2 * s4 - s3 * s3) - s1 * (s1 * s4 - s3 * s2) + s2 * (s1 * s3 - s2 * s2);
  let a: number, b: number, c: number;
  if (n < 5 || Math.abs(det) < 1e-9) {
    // Too short for a curve: a straight line.
    const d2 = s0 * s2 - s1 * s1;
    b = Math.abs(d2) < 1e-9 ? 0 : (s0 * y1 - s1 * y0) / d2;
    a = (y0 - b * s1) / s0;
    c = 0;
  } else {
    a = (y0 * (s2 * s4 - s3 * s3) - s1 * (y1 * s4 - s3 * y2) + s2 * (y1 * s3 - s2 * y2)) / det;
    b = (s0 * (y1 * s4 - s3 * y2) - y0 * (s1 * s4 - s3 * s2) + s2 * (s1 * y2 - y1 * s2)) / det;
    c = (s0 * (s2 * y2 - y1 * s3) - s1 * (s1 * y2 - y1 * s2) + y0 * (s1 * s3 - s2 * s2)) / det;
  }
  return [0, 0.25, 0.5, 0.75, 1].map((u) => a + b * u + c * u * u);
}

function templateCost(points: number[], levels: number[], ctx: ToneContext): number {
  const { sigma, scaleSigma, offsetSigma } = TONE_PARAMS;
  const base = levels.map((l) => ((l - 3) * ctx.range) / 4);
  let best = Infinity;
  for (const g of SCALES) {
    let sum = 0;
    for (let i = 0; i < 5; i++) sum += points[i] - g * base[i];
    // The offset that fits best, pulled towards 0 where the level is known.
    const o = ctx.levelKnown ? sum / sigma ** 2 / (5 / sigma ** 2 + 1 / offsetSigma ** 2) : sum / 5;
    let r = 0;
    for (let i = 0; i < 5; i++) r += (points[i] - o - g * base[i]) ** 2;
    // Speakers differ in how far their tones move; within a broad band any stretch is free.
    const lg =
      g < TONE_PARAMS.scaleLow
        ? Math.log(g / TONE_PARAMS.scaleLow) / scaleSigma
        : g > TONE_PARAMS.scaleHigh
          ? Math.log(g / TONE_PARAMS.scaleHigh) / scaleSigma
          : 0;
    const cost =
      (0.5 * r) / sigma ** 2 + 0.5 * lg * lg + (ctx.levelKnown ? 0.5 * (o / offsetSigma) ** 2 : 0);
    if (cost < best) best = cost;
  }
  return best;
}

/** Which tone the contour sounds like, or null when too little of it is voiced to say. */
export function classifyTone(contour: number[], ctx: ToneContext): ToneJudgement | null {
  if (contour.length < 4) return null;
  const points = contourPoints(contour);
  const t3 = templateCost(points, TEMPLATES.t3, ctx);
  // The unfinished third tone (21) only inside an utterance, where its low level shows.
  const t3half = ctx.levelKnown ? templateCost(points, TEMPLATES.t3half, ctx) : Infinity;
  const costs: ToneJudgement['costs'] = [
    Infinity,
    Math.min(templateCost(points, TEMPLATES.t1, ctx), templateCost(points, TEMPLATES.t1onset, ctx)),
    templateCost(points, TEMPLATES.t2, ctx),
    Math.min(t3, t3half),
    Math.min(
      templateCost(points, TEMPLATES.t4, ctx),
      ctx.levelKnown ? templateCost(points, TEMPLATES.t4half, ctx) : Infinity,
    ),
  ];
  let heard: HeardTone = 1;
  for (const k of [2, 3, 4] as HeardTone[]) if (costs[k] < costs[heard]) heard = k;
  return { heard, costs, points };
}
