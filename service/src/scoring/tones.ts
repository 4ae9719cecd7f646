/**
 * Tone judgement of one syllable in its utterance. Pure functions.
 *
 * A syllable's pitch is described by what varies between tones and survives what varies
 * between speakers: its shape in semitones, and again scaled to the speaker's own range in this
 * recording; its height against the phrase once the phrase's downward drift is taken out; its
 * length against its neighbours (a neutral tone is short); how it joins the syllables around it
 * (a rising tone after a high one starts with a dip, a tone after a low one starts low); and how
 * much of its middle has no regular voice at all (a creaky third tone). A small network maps
 * these to the chances of the neutral tone and tones 1 to 4; its weights come from
 * bench/scoring/train.ts, which sees only the tuning parts of the corpora, by way of
 * tone_model.json.
 */
import type { PitchTrack } from '../../../src/shared/pitch/pitch.ts';
import type { Segment } from '../../../src/shared/pitch/segment.ts';
import type { Tone } from './expected.ts';
import { loadToneModels, type ToneModel } from './tone_weights.ts';

const { tone: TONE_MODEL, verify: VERIFY_MODEL } = loadToneModels();

export type HeardTone = Tone;

export interface ToneJudgement {
  /** The likeliest tone; 0 is the neutral tone. */
  heard: HeardTone;
  /** Chance of each tone 0 to 4, the prior on what was asked for included. */
  chances: [number, number, number, number, number];
  /** What the sound alone says: the model's chances before the prior. */
  likelihood: number[];
  /** The verifier's chance that the tone said is not one of those asked for. */
  wrong: number;
  /** The contour as judged: five points in semitones around the speaker's median. */
  points: number[];
}

/** A syllable's voiced frames and what was measured on them. */
export interface SyllableContour {
  /** Semitones around the speaker's median, one per kept frame. */
  st: number[];
  /** Five means over the syllable after its first sixth (where the initial still pulls). */
  points: number[];
  /** Mean of the first sixth, the onset left out of `points`. */
  onset: number;
  frames: number;
  voicedShare: number;
  /** Share of the middle of the syllable without a pitch: creak, or breath. */
  gapShare: number;
}

export const CONTOUR_PARAMS = { edgeDb: 12, tailDb: 16, onsetShare: 1 / 6 };

export function syllableContour(track: PitchTrack, seg: Segment, refHz: number): SyllableContour {
  let loudest = -Infinity;
  let loudestAt = seg.start;
  for (let t = seg.start; t < seg.end; t++) {
    if (track.f0[t] > 0 && track.energyDb[t] > loudest) {
      loudest = track.energyDb[t];
      loudestAt = t;
    }
  }
  const raw: number[] = [];
  let voiced = 0;
  for (let t = seg.start; t < seg.end; t++) {
    if (track.f0[t] <= 0) continue;
    voiced++;
    // Weak frames at the edges are the initial's murmur and the voice dying away; a nasal
    // coda still carries the tone's end, so the end is cut less than the start.
    const floor = loudest - (t < loudestAt ? CONTOUR_PARAMS.edgeDb : CONTOUR_PARAMS.tailDb);
    if (track.energyDb[t] >= floor) raw.push(12 * Math.log2(track.f0[t] / refHz));
  }
  const frames = seg.end - seg.start;
  let gaps = 0;
  const a0 = seg.start + Math.floor(frames * 0.2);
  const b0 = seg.end - Math.floor(frames * 0.2);
  for (let t = a0; t < b0; t++) if (track.f0[t] <= 0 && track.energyDb[t] > loudest - 25) gaps++;
  // A frame far from its neighbours' median is a tracking error, not intonation.
  const st: number[] = [];
  for (let i = 0; i < raw.length; i++) {
    const w = raw.slice(Math.max(0, i - 2), Math.min(raw.length, i + 3)).sort((x, y) => x - y);
    if (Math.abs(raw[i] - w[w.length >> 1]) <= 2.5) st.push(raw[i]);
  }
  // Stretches a whole octave off the rest are the tracker's octave slips: fold them back.
  if (st.length >= 4) {
    const med = st.slice().sort((x, y) => x - y)[st.length >> 1];
    for (let k = st.length - 1; k >= 0; k--) {
      const d = st[k] - med;
      if (Math.abs(d) <= 8) continue;
      const folded = st[k] - 12 * Math.sign(d);
      if (Math.abs(folded - med) < 4) st[k] = folded;
      else st.splice(k, 1);
    }
  }
  const cut = st.length >= 8 ? Math.floor(st.length * CONTOUR_PARAMS.onsetShare) : 0;
  const core = st.slice(cut);
  const onset = cut > 0 ? mean(st.slice(0, cut)) : core.length ? core[0] : 0;
  return {
    st,
    points: fivePoints(core),
    onset,
    frames,
    voicedShare: frames ? voiced / frames : 0,
    gapShare: b0 > a0 ? gaps / (b0 - a0) : 0,
  };
}

function mean(xs: number[]): number {
  return xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0;
}

/** Means of five equal stretches (a straight line through short contours). */
export function fivePoints(c: number[]): number[] {
  const n = c.length;
  if (n === 0) return [0, 0, 0, 0, 0];
  if (n >= 5) {
    const pts: number[] = [];
    for (let k = 0; k < 5; k++) {
      const a = Math.floor((k * n) / 5);
      const b = Math.max(a + 1, Math.floor(((k + 1) * n) / 5));
      pts.push(mean(c.slice(a, b)));
    }
    return pts;
  }
  let su = 0,
    sy = 0,
    suu = 0,
    suy = 0;
  for (let i = 0; i < n; i++) {
    const u = n > 1 ? i / (n - 1) : 0.5;
    su += u;
    sy += c[i];
    suu += u * u;
    suy += u * c[i];
  }
  const d = n * suu - su * su;
  const b = Math.abs(d) < 1e-9 ? 0 : (n * suy - su * sy) / d;
  const a = (sy - b * su) / n;
  return [0, 0.25, 0.5, 0.75, 1].map((u) => a + b * u);
}

export interface UtteranceShape {
  /** Speaker's pitch spread in this recording, semitones (10th to 90th percentile). */
  spread: number;
  isolated: boolean;
}

const TONES: Tone[] = [0, 1, 2, 3, 4];

function oneHot(t: Tone | null): number[] {
  return [null, ...TONES].map((k) => (k === t ? 1 : 0));
}

/**
 * The model's inputs for syllable `i`. `expected` gives the neighbours' tones (the text says
 * what surrounds a syllable; the syllable's own expected tone is deliberately not an input).
 */
export function toneFeatures(
  contours: SyllableContour[],
  i: number,
  expected: readonly Tone[],
  shape: UtteranceShape,
): number[] {
  const c = contours[i];
  const n = contours.length;
  const ok = c.st.length >= 4;
  const scale = shape.isolated ? 6 : Math.max(2, shape.spread);
  const m = mean(c.points);
  const rel = c.points.map((p) => (ok ? p - m : 0));
  // The phrase's drift: a straight line through the syllables' mean heights over position.
  let level = 0;
  let rawLevel = 0;
  if (!shape.isolated && ok) {
    const xs: number[] = [];
    const ys: number[] = [];
    contours.forEach((o, k) => {
      if (k !== i && o.st.length >= 4) {
        xs.push(k / Math.max(1, n - 1));
        ys.push(mean(o.points));
      }
    });
    const x = i / Math.max(1, n - 1);
    if (xs.length >= 2) {
      const mx = mean(xs);
      const my = mean(ys);
      let sxy = 0,
        sxx = 0;
      for (let k = 0; k < xs.length; k++) {
        sxy += (xs[k] - mx) * (ys[k] - my);
        sxx += (xs[k] - mx) ** 2;
      }
      const slope = sxx > 1e-9 ? Math.max(-6, Math.min(2, sxy / sxx)) : 0;
      level = m - (my + slope * (x - mx));
    } else if (ys.length === 1) level = m - ys[0];
    rawLevel = m;
  }
  const durs = contours.map((o) => o.frames);
  const meanDur = mean(durs) || 1;
  const prev = i > 0 ? contours[i - 1] : null;
  const next = i < n - 1 ? contours[i + 1] : null;
  const join = (o: SyllableContour | null, from: number, to: number) =>
    o && o.st.length >= 4 && ok ? (from - to) / scale : 0;
  const extent = ok ? Math.max(...c.points) - Math.min(...c.points) : 0;
  const minAt = ok ? c.points.indexOf(Math.min(...c.points)) / 4 : 0.5;
  const maxAt = ok ? c.points.indexOf(Math.max(...c.points)) / 4 : 0.5;
  return [
    ok ? 1 : 0,
    shape.isolated ? 1 : 0,
    i === n - 1 ? 1 : 0,
    i === 0 ? 1 : 0,
    ...rel.map((r) => r / 3),
    ...rel.map((r) => r / scale),
    ok ? (c.onset - m) / scale : 0,
    ok ? (c.points[4] - c.points[0]) / scale : 0,
    ok ? (c.points[2] - c.points[0]) / scale : 0,
    ok ? (c.points[4] - c.points[2]) / scale : 0,
    ok ? (c.points[0] + c.points[4] - 2 * c.points[2]) / scale : 0,
    extent / scale,
    extent / 3,
    minAt,
    maxAt,
    level / scale,
    rawLevel / scale,
    Math.log(Math.max(1.5, shape.spread) / 6),
    shape.isolated ? 0 : Math.log(c.frames / meanDur),
    Math.log(Math.max(5, c.frames) / 25),
    c.voicedShare,
    c.gapShare,
    prev ? join(prev, c.points[0], prev.points[4]) : 0,
    next ? join(next, next.points[0], c.points[4]) : 0,
    // The neighbours' own shapes, which pull on this syllable's start and end.
    ...neighbourShape(prev, scale),
    ...neighbourShape(next, scale),
    ...oneHot(i > 0 ? expected[i - 1] : null),
    ...oneHot(i < n - 1 ? expected[i + 1] : null),
  ];
}

function neighbourShape(o: SyllableContour | null, scale: number): number[] {
  if (!o || o.st.length < 4) return [0, 0, 0];
  const m = mean(o.points);
  return [(o.points[0] - m) / scale, (o.points[2] - m) / scale, (o.points[4] - m) / scale];
}

/** The verifier's inputs: the syllable's own, and the tones it was asked for. */
export function verifierFeatures(features: readonly number[], accepted: readonly Tone[]): number[] {
  return [...features, ...TONES.map((t) => (accepted.includes(t) ? 1 : 0))];
}

/** Chance that the tone said is not one of `accepted`, from the verifier alone. */
export function wrongChance(features: readonly number[], accepted: readonly Tone[]): number {
  return toneChances(verifierFeatures(features, accepted), VERIFY_MODEL)[1];
}

/** Chances of the classes under `model` (one hidden layer, softmax out): tones 0 to 4 by default. */
export function toneChances(features: readonly number[], model: ToneModel = TONE_MODEL): number[] {
  const x = features.map((v, k) => (v - model.mean[k]) / model.std[k]);
  const h = model.b1.map((b, j) => {
    let s = b;
    const w = model.w1[j];
    for (let k = 0; k < x.length; k++) s += w[k] * x[k];
    return Math.tanh(s);
  });
  const z = model.b2.map((b, j) => {
    let s = b;
    const w = model.w2[j];
    for (let k = 0; k < h.length; k++) s += w[k] * h[k];
    return s;
  });
  const top = Math.max(...z);
  const e = z.map((v) => Math.exp(v - top));
  const sum = e.reduce((a, b) => a + b, 0);
  return e.map((v) => v / sum);
}

/**
 * Judges syllable `i`. The learner was asked for `accepted`, and most of the time says it: that
 * is the prior against which the sound must speak (with `prior` of the belief on the accepted
 * tones), so that only clear evidence moves the verdict away from what was asked for.
 */
/** The chances of tones 0 to 4 once the prior on the `accepted` tones is applied. */
export function withPrior(
  likelihood: readonly number[],
  accepted: readonly Tone[],
  prior: number,
): number[] {
  const others = TONES.filter((t) => !accepted.includes(t));
  const weights = TONES.map((t) =>
    accepted.length === 0
      ? 1
      : accepted.includes(t)
        ? prior / accepted.length
        : (1 - prior) / others.length,
  );
  const joint = likelihood.map((v, k) => v * weights[k]);
  const total = joint.reduce((a, b) => a + b, 0);
  return joint.map((v) => v / total);
}

export function judgeTone(
  contours: SyllableContour[],
  i: number,
  expected: readonly Tone[],
  shape: UtteranceShape,
  accepted: readonly Tone[] = [],
  prior = 0.5,
): ToneJudgement | null {
  if (contours[i].st.length < 4) return null;
  const features = toneFeatures(contours, i, expected, shape);
  const likelihood = toneChances(features);
  const p = withPrior(likelihood, accepted, prior);
  const wrong = accepted.length ? wrongChance(features, accepted) : 0;
  let heard: Tone = 0;
  for (const k of TONES) if (p[k] > p[heard]) heard = k;
  return {
    heard,
    chances: p as ToneJudgement['chances'],
    likelihood,
    wrong,
    points: contours[i].points,
  };
}
