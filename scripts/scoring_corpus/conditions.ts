/**
 * Rooms, microphones and voices a recording can meet, as seeded degradations of a 16 kHz
 * signal: reverb, the phone band (with an 8-bit companding codec if asked), babble, white, pink
 * and brown noise at a chosen SNR, saturation below full scale, and tempo and pitch changes.
 * Everything is plain TypeScript over sample arrays, so a bench can degrade recordings in
 * memory; one seed gives one result, sample for sample.
 */
import { mulberry32 } from './synth.ts';

export const RATE = 16000;

export type Signal = Float32Array | Int16Array;

/** Samples in [-1, 1); 16-bit input is scaled by 1/32768. */
export function asFloat(x: Signal): Float32Array {
  if (x instanceof Float32Array) return x;
  const y = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) y[i] = x[i] / 32768;
  return y;
}

export function toInt16(x: Float32Array): Int16Array {
  const y = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++)
    y[i] = Math.max(-32768, Math.min(32767, Math.round(x[i] * 32768)));
  return y;
}

function limited(y: Float64Array | Float32Array): Float32Array {
  const out = new Float32Array(y.length);
  for (let i = 0; i < y.length; i++) out[i] = Math.max(-1, Math.min(32767 / 32768, y[i]));
  return out;
}

function gauss(rnd: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - rnd())) * Math.cos(2 * Math.PI * rnd());
}

// ---------------------------------------------------------------------------------------------
// Spectra

/** In-place iterative radix-2 FFT; `inverse` includes the 1/n scaling. */
export function fft(re: Float64Array, im: Float64Array, inverse = false): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = ((inverse ? 2 : -2) * Math.PI) / len;
    const wr = Math.cos(ang);
    const wi = Math.sin(ang);
    for (let i = 0; i < n; i += len) {
      let cr = 1;
      let ci = 0;
      for (let k = 0; k < len / 2; k++) {
        const a = i + k;
        const b = a + len / 2;
        const tr = re[b] * cr - im[b] * ci;
        const ti = re[b] * ci + im[b] * cr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
        const nr = cr * wr - ci * wi;
        ci = cr * wi + ci * wr;
        cr = nr;
      }
    }
  }
  if (inverse)
    for (let i = 0; i < n; i++) {
      re[i] /= n;
      im[i] /= n;
    }
}

function pow2(n: number): number {
  let p = 1;
  while (p < n) p <<= 1;
  return p;
}

/** Multiplies the spectrum of `x` by a real gain per frequency (Hz), zero-phase. */
function shapeSpectrum(x: ArrayLike<number>, gainAt: (hz: number) => number): Float64Array {
  const n = pow2(x.length * 2);
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  for (let i = 0; i < x.length; i++) re[i] = x[i];
  fft(re, im);
  for (let k = 0; k <= n / 2; k++) {
    const g = gainAt((k * RATE) / n);
    re[k] *= g;
    im[k] *= g;
    if (k > 0 && k < n / 2) {
      re[n - k] *= g;
      im[n - k] *= g;
    }
  }
  fft(re, im, true);
  return re.subarray(0, x.length);
}

/** Linear convolution by FFT, cut to the length of `x`. */
export function convolve(x: ArrayLike<number>, h: ArrayLike<number>): Float64Array {
  const n = pow2(x.length + h.length);
  const ar = new Float64Array(n);
  const ai = new Float64Array(n);
  const br = new Float64Array(n);
  const bi = new Float64Array(n);
  for (let i = 0; i < x.length; i++) ar[i] = x[i];
  for (let i = 0; i < h.length; i++) br[i] = h[i];
  fft(ar, ai);
  fft(br, bi);
  for (let k = 0; k < n; k++) {
    const r = ar[k] * br[k] - ai[k] * bi[k];
    ai[k] = ar[k] * bi[k] + ai[k] * br[k];
    ar[k] = r;
  }
  fft(ar, ai, true);
  return ar.subarray(0, x.length);
}

// ---------------------------------------------------------------------------------------------
// Levels

/**
 * Mean power of the speech in `x`: 20-ms frames within 35 dB of the loudest, so that pauses
 * around the words do not lower it.
 */
export function speechPower(x: ArrayLike<number>): number {
  const frame = RATE / 50;
  const powers: number[] = [];
  for (let s = 0; s + frame <= x.length; s += frame) {
    let p = 0;
    for (let i = s; i < s + frame; i++) p += x[i] * x[i];
    powers.push(p / frame);
  }
  if (!powers.length) return 0;
  const top = Math.max(...powers);
  const kept = powers.filter((p) => p >= top * 10 ** -3.5);
  return kept.reduce((a, b) => a + b, 0) / kept.length;
}

export function meanPower(x: ArrayLike<number>): number {
  let p = 0;
  for (let i = 0; i < x.length; i++) p += x[i] * x[i];
  return p / Math.max(1, x.length);
}

function peakOf(x: ArrayLike<number>): number {
  let m = 0;
  for (let i = 0; i < x.length; i++) m = Math.max(m, Math.abs(x[i]));
  return m;
}

/** Adds `noise` to `x`, scaled to `snrDb` against the speech power of `x`. */
function mixAt(x: Float32Array, noise: ArrayLike<number>, snrDb: number): Float32Array {
  const g = Math.sqrt(speechPower(x) / 10 ** (snrDb / 10) / Math.max(1e-20, meanPower(noise)));
  const y = new Float64Array(x.length);
  for (let i = 0; i < x.length; i++) y[i] = x[i] + g * noise[i];
  return limited(y);
}

// ---------------------------------------------------------------------------------------------
// Reverb

export interface RoomOptions {
  rt60: number;
  seed: number;
  /** Direct-to-reverberant energy ratio; 0 dB is a talker a few metres away in a bare room. */
  drrDb?: number;
}

/**
 * A room's impulse response: the direct sound, a handful of early reflections in the first
 * 50 ms, and a late tail of noise decaying by 60 dB in `rt60` seconds, its highs a little
 * duller than its lows.
 */
export function roomImpulse({ rt60, seed, drrDb = 0 }: RoomOptions): Float64Array {
  const rnd = mulberry32(seed);
  const n = Math.ceil(rt60 * 1.5 * RATE);
  const h = new Float64Array(n);
  const decay = 6.9078 / rt60 / RATE; // ln(1000) per rt60, per sample
  const onset = Math.round(0.004 * RATE);
  let lp = 0;
  let tailEnergy = 0;
  for (let i = onset; i < n; i++) {
    lp = 0.6 * gauss(rnd) + 0.4 * lp;
    const ramp = Math.min(1, (i - onset) / (0.01 * RATE));
    h[i] = lp * Math.exp(-decay * i) * ramp;
  }
  for (let k = 0; k < 8; k++) {
    const at = Math.round((0.003 + 0.047 * rnd()) * RATE);
    h[at] += (rnd() < 0.5 ? -1 : 1) * (0.2 + 0.4 * rnd()) * Math.exp(-decay * at);
  }
  for (let i = 1; i < n; i++) tailEnergy += h[i] * h[i];
  const g = Math.sqrt(1 / 10 ** (drrDb / 10) / tailEnergy);
  for (let i = 1; i < n; i++) h[i] *= g;
  h[0] = 1;
  return h;
}

/** Reverberation time of an impulse response from its Schroeder decay curve (-5 to -25 dB, ×3). */
export function measureRt60(h: ArrayLike<number>): number {
  const edc = new Float64Array(h.length);
  let acc = 0;
  for (let i = h.length - 1; i >= 0; i--) {
    acc += h[i] * h[i];
    edc[i] = acc;
  }
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i < h.length; i++) {
    const db = 10 * Math.log10(edc[i] / edc[0]);
    if (db <= -5 && db >= -25) {
      xs.push(i / RATE);
      ys.push(db);
    }
    if (db < -25) break;
  }
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  let sxy = 0;
  let sxx = 0;
  for (let i = 0; i < xs.length; i++) {
    sxy += (xs[i] - mx) * (ys[i] - my);
    sxx += (xs[i] - mx) ** 2;
  }
  return -60 / (sxy / sxx);
}

/** `x` as heard in a room; the level is brought back to the dry signal's peak. */
export function reverb(x: Signal, opts: RoomOptions): Float32Array {
  const dry = asFloat(x);
  const wet = convolve(dry, roomImpulse(opts));
  const g = peakOf(dry) / Math.max(1e-12, peakOf(wet));
  for (let i = 0; i < wet.length; i++) wet[i] *= g;
  return limited(wet);
}

// ---------------------------------------------------------------------------------------------
// Phone band

/** Gain of the phone channel: flat over 300–3,400 Hz, nothing below 270 or above 3,500. */
export function phoneGain(hz: number): number {
  const lowEdge = 270;
  const low = 300;
  const high = 3400;
  const highEdge = 3500;
  if (hz <= lowEdge || hz >= highEdge) return 0;
  if (hz < low) return 0.5 - 0.5 * Math.cos((Math.PI * (hz - lowEdge)) / (low - lowEdge));
  if (hz > high) return 0.5 + 0.5 * Math.cos((Math.PI * (hz - high)) / (highEdge - high));
  return 1;
}

const MU = 255;

/** One G.711-style μ-law round trip at 8 bits. */
function muLaw(v: number): number {
  const c = Math.max(-1, Math.min(1, v));
  const e = (Math.sign(c) * Math.log1p(MU * Math.abs(c))) / Math.log1p(MU);
  const q = Math.round(e * 127) / 127;
  return (Math.sign(q) * ((1 + MU) ** Math.abs(q) - 1)) / MU;
}

/**
 * `x` as a telephone passes it: band-limited to 300–3,400 Hz and, with `codec`, sampled at
 * 8 kHz through 8-bit μ-law and brought back to 16 kHz, as a phone call recorded at the far
 * end would be.
 */
export function phoneBand(x: Signal, { codec = false }: { codec?: boolean } = {}): Float32Array {
  const band = shapeSpectrum(asFloat(x), phoneGain);
  if (!codec) return limited(band);
  // The line level a phone's gain control aims for: peaks well below the codec's limit.
  const g = 0.5 / Math.max(1e-12, peakOf(band));
  const up = new Float64Array(band.length);
  for (let i = 0; i < band.length; i += 2) up[i] = (2 * muLaw(band[i] * g)) / g;
  return limited(shapeSpectrum(up, phoneGain));
}

// ---------------------------------------------------------------------------------------------
// Noise

export type NoiseColour = 'white' | 'pink' | 'brown';

/** Noise whose power density falls 0 (white), 3 (pink) or 6 (brown) dB per octave above 20 Hz. */
export function colouredNoise(length: number, colour: NoiseColour, seed: number): Float64Array {
  const rnd = mulberry32(seed);
  const white = new Float64Array(length);
  for (let i = 0; i < length; i++) white[i] = gauss(rnd);
  if (colour === 'white') return white;
  const slope = colour === 'pink' ? 0.5 : 1;
  return shapeSpectrum(white, (hz) => (hz < 20 ? 0 : (1000 / hz) ** slope));
}

export function addNoise(
  x: Signal,
  { colour, snrDb, seed }: { colour: NoiseColour; snrDb: number; seed: number },
): Float32Array {
  const dry = asFloat(x);
  return mixAt(dry, colouredNoise(dry.length, colour, seed), snrDb);
}

/**
 * Several other talkers at once behind `x`: each talker is looped from a seeded offset to the
 * length of `x` and brought to the same speech level before they are summed.
 */
export function babble(
  x: Signal,
  talkers: Float32Array[],
  { snrDb, seed }: { snrDb: number; seed: number },
): Float32Array {
  if (!talkers.length) throw new Error('babble needs at least one talker');
  const dry = asFloat(x);
  const rnd = mulberry32(seed);
  const sum = new Float64Array(dry.length);
  for (const t of talkers) {
    const g = 1 / Math.sqrt(Math.max(1e-20, speechPower(t)));
    const start = Math.floor(rnd() * t.length);
    for (let i = 0; i < dry.length; i++) sum[i] += g * t[(start + i) % t.length];
  }
  return mixAt(dry, sum, snrDb);
}

// ---------------------------------------------------------------------------------------------
// Saturation

export type ClipShape = 'tanh' | 'knee' | 'hard';

/**
 * An input stage that saturates at `level` of full scale: the signal is driven so that its
 * peak would reach `drive` × `level`, then bent by a tanh curve, a sharper knee
 * (u / (1 + u⁸)^⅛) or cut flat.
 */
export function clip(
  x: Signal,
  {
    level = 1 / 3,
    drive = 3,
    shape = 'tanh',
  }: { level?: number; drive?: number; shape?: ClipShape },
): Float32Array {
  const dry = asFloat(x);
  const g = (drive * level) / Math.max(1e-12, peakOf(dry));
  const y = new Float32Array(dry.length);
  for (let i = 0; i < dry.length; i++) {
    const u = (g * dry[i]) / level;
    const s =
      shape === 'tanh'
        ? Math.tanh(u)
        : shape === 'knee'
          ? u / (1 + Math.abs(u) ** 8) ** (1 / 8)
          : Math.max(-1, Math.min(1, u));
    y[i] = level * s;
  }
  return y;
}

/**
 * How much of the loud part of `x` sits on its ceiling: the share of samples above a quarter
 * of the peak that lie within 5 % of it. Clean speech has few; a saturated input stage many.
 */
export function plateauShare(x: ArrayLike<number>): number {
  const peak = peakOf(x);
  let loud = 0;
  let top = 0;
  for (let i = 0; i < x.length; i++) {
    const a = Math.abs(x[i]);
    if (a >= 0.25 * peak) loud++;
    if (a >= 0.95 * peak) top++;
  }
  return loud ? top / loud : 0;
}

// ---------------------------------------------------------------------------------------------
// Tempo and pitch

/**
 * Changes the pace by `factor` (1.5 is half as fast again) keeping the pitch: waveform-similarity
 * overlap-add with 32-ms Hann frames, each taken where it best continues the last.
 */
export function changeTempo(x: Signal, factor: number): Float32Array {
  const dry = asFloat(x);
  const N = 512;
  const hop = N / 2;
  const tol = 160;
  const outLen = Math.floor(dry.length / factor);
  const y = new Float64Array(outLen + N);
  const win = new Float64Array(N);
  for (let i = 0; i < N; i++) win[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / N);
  const at = (i: number) => (i >= 0 && i < dry.length ? dry[i] : 0);
  let prev = 0;
  for (let k = 0; k * hop < outLen; k++) {
    const ideal = Math.round(k * hop * factor);
    let best = ideal;
    if (k > 0) {
      // The frame that would have followed the last one naturally, against candidates near
      // the ideal position; correlation over every other sample is precise enough.
      const natural = prev + hop;
      let bestScore = -Infinity;
      for (let d = -tol; d <= tol; d += 2) {
        const c = ideal + d;
        let s = 0;
        for (let i = 0; i < N; i += 2) s += at(natural + i) * at(c + i);
        if (s > bestScore) {
          bestScore = s;
          best = c;
        }
      }
    }
    for (let i = 0; i < N; i++) y[k * hop + i] += win[i] * at(best + i);
    prev = best;
  }
  return limited(y.subarray(0, outLen));
}

/** Reads `x` at `ratio` times its speed with band-limited interpolation (resampling). */
function resample(x: ArrayLike<number>, ratio: number): Float64Array {
  const src = ratio > 1 ? shapeSpectrum(x, (hz) => (hz < (0.45 * RATE) / ratio ? 1 : 0)) : x;
  const n = Math.floor(x.length / ratio);
  const y = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const t = i * ratio;
    const j = Math.floor(t);
    const f = t - j;
    // Cubic (Catmull-Rom) between the four neighbours.
    const p0 = src[Math.max(0, j - 1)] ?? 0;
    const p1 = src[j] ?? 0;
    const p2 = src[Math.min(x.length - 1, j + 1)] ?? 0;
    const p3 = src[Math.min(x.length - 1, j + 2)] ?? 0;
    y[i] =
      p1 +
      0.5 * f * (p2 - p0 + f * (2 * p0 - 5 * p1 + 4 * p2 - p3 + f * (3 * (p1 - p3) + p3 - p0)));
  }
  return y;
}

/** Shifts pitch (and, as a tape would, the formants) by `semitones`, keeping the duration. */
export function shiftPitch(x: Signal, semitones: number): Float32Array {
  const r = 2 ** (semitones / 12);
  const shifted = resample(changeTempo(x, 1 / r), r);
  const y = new Float64Array(x.length);
  y.set(shifted.subarray(0, x.length));
  return limited(y);
}

// ---------------------------------------------------------------------------------------------
// Named conditions

export interface ConditionContext {
  seed: number;
  /** Other talkers for babble; at least three. */
  talkers?: Float32Array[];
}

export interface Condition {
  name: string;
  apply: (x: Float32Array, ctx: ConditionContext) => Float32Array;
}

const needTalkers = (ctx: ConditionContext): Float32Array[] => {
  if (!ctx.talkers || ctx.talkers.length < 3) throw new Error('babble needs three talkers or more');
  return ctx.talkers;
};

/**
 * Held-out conditions for a bench: each changes a recording the way one room, microphone,
 * line or way of speaking would, and none of them is in any tuning part.
 */
export const CONDITIONS: Condition[] = [
  { name: 'reverb-0.3', apply: (x, c) => reverb(x, { rt60: 0.3, seed: c.seed, drrDb: 3 }) },
  { name: 'reverb-0.5', apply: (x, c) => reverb(x, { rt60: 0.5, seed: c.seed, drrDb: 0 }) },
  { name: 'reverb-0.8', apply: (x, c) => reverb(x, { rt60: 0.8, seed: c.seed, drrDb: -3 }) },
  { name: 'phone', apply: (x) => phoneBand(x) },
  { name: 'phone-codec', apply: (x) => phoneBand(x, { codec: true }) },
  ...[10, 20].flatMap((snrDb) => [
    {
      name: `babble-${snrDb}`,
      apply: (x: Float32Array, c: ConditionContext) =>
        babble(x, needTalkers(c), { snrDb, seed: c.seed }),
    },
    ...(['pink', 'brown'] as const).map((colour) => ({
      name: `${colour}-${snrDb}`,
      apply: (x: Float32Array, c: ConditionContext) => addNoise(x, { colour, snrDb, seed: c.seed }),
    })),
  ]),
  { name: 'clip-soft', apply: (x) => clip(x, { level: 1 / 3, drive: 3, shape: 'tanh' }) },
  { name: 'clip-knee', apply: (x) => clip(x, { level: 1 / 3, drive: 3, shape: 'knee' }) },
  { name: 'clip-hard', apply: (x) => clip(x, { level: 0.25, drive: 4, shape: 'hard' }) },
  { name: 'fast-1.5', apply: (x) => changeTempo(x, 1.5) },
  { name: 'fast-high', apply: (x) => changeTempo(shiftPitch(x, 7), 1.5) },
  { name: 'pitch+7', apply: (x) => shiftPitch(x, 7) },
  { name: 'pitch-7', apply: (x) => shiftPitch(x, -7) },
];

export function conditionByName(name: string): Condition {
  const c = CONDITIONS.find((k) => k.name === name);
  if (!c) throw new Error(`no condition ${name}`);
  return c;
}
