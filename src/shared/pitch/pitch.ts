/**
 * Fundamental frequency every 10 ms, with voicing and loudness. Plain typed arrays in and out
 * and no platform imports, so that the app can draw the same contour on the device.
 *
 * The tracker is a McLeod normalised square difference function whose lag search is bounded
 * to a voice range: unbounded, it locks onto sub-harmonics on falling pitch, which is exactly
 * where tones live. Candidates of every frame are then joined by a cheapest path that
 * charges for pitch jumps and voicing changes, which removes the octave errors one frame
 * cannot see.
 */

export const FRAME_SECONDS = 0.01;
export const F0_MIN = 50;
export const F0_MAX = 560;

export interface PitchTrack {
  /** F0 in Hz per frame, 0 where unvoiced. */
  f0: Float32Array;
  /** Periodicity of the chosen candidate (0 to 1). */
  clarity: Float32Array;
  /** Frame loudness in dB relative to full scale. */
  energyDb: Float32Array;
  frameSeconds: number;
}

const DECIMATE = 4;
/** The tracker's band in Hz. */
const BAND = [70, 700];
/** A frame whose energy in the band is this far below its whole energy is a fricative. */
const FRICATIVE_DB = 25;
const MAX_CANDIDATES = 4;
/**
 * A recording came down a line when it has next to nothing below 200 Hz (dB against the whole)
 * and a cliff above 3.4 kHz (dB of 4 kHz and up against 2.4–3.3 kHz).
 */
const LINE = { lowDb: -28, highDb: -16 };
const SILENCE_DB = -100;

/**
 * Two cascaded Butterworth sections, low-pass (or high-pass): the tracker's band keeps the
 * lowest harmonics and drops the formants above them.
 */
function filter(x: Float32Array, sampleRate: number, cutoff: number, high = false): Float32Array {
  const y = Float32Array.from(x);
  const w = Math.tan((Math.PI * cutoff) / sampleRate);
  for (const q of [0.5412, 1.3066]) {
    const n = 1 / (1 + w / q + w * w);
    const b0 = high ? n : w * w * n;
    const b1 = high ? -2 * b0 : 2 * b0;
    const a1 = 2 * (w * w - 1) * n;
    const a2 = (1 - w / q + w * w) * n;
    let x1 = 0;
    let x2 = 0;
    let y1 = 0;
    let y2 = 0;
    for (let i = 0; i < y.length; i++) {
      const xi = y[i];
      const yi = b0 * xi + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2;
      x2 = x1;
      x1 = xi;
      y2 = y1;
      y1 = yi;
      y[i] = yi;
    }
  }
  return y;
}

function power(x: Float32Array): number {
  let s = 0;
  for (let i = 0; i < x.length; i++) s += x[i] * x[i];
  return s / Math.max(1, x.length);
}

/**
 * How much of a recording lies below 200 Hz (dB against the whole), and how much lies above
 * 4 kHz against 2.4–3.3 kHz. A telephone line (300–3,400 Hz) leaves next to nothing below and
 * a cliff above.
 */
export function bandShares(samples: Float32Array, sampleRate: number): [number, number] {
  const audible = filter(samples, sampleRate, 60, true);
  const all = power(audible) + 1e-20;
  const low = power(filter(filter(audible, sampleRate, 200), sampleRate, 200)) + 1e-20;
  const high = power(filter(filter(samples, sampleRate, 4000, true), sampleRate, 4000, true));
  const edge = power(filter(filter(samples, sampleRate, 2400, true), sampleRate, 3300)) + 1e-20;
  return [10 * Math.log10(low / all), 10 * Math.log10((high + 1e-20) / edge)];
}

/**
 * The signal whose period is searched. Normally the band itself; when the recording came down
 * a line that cut the fundamental and the lowest harmonics away, what is left of the band holds
 * only a few high harmonics, whose own periods (half, a third of the voice's) look as periodic
 * as the voice's. The spacing of the harmonics is still the fundamental: the squared signal
 * over the whole line beats at it. Returns that beat, in the band and at the band's rate, or
 * null for a recording that kept its low end.
 */
function lineEnvelope(
  samples: Float32Array,
  sampleRate: number,
  length: number,
): Float32Array | null {
  if (!cameDownALine(samples, sampleRate)) return null;
  const x = filter(filter(samples, sampleRate, 3400), sampleRate, 250, true);
  const rms = Math.sqrt(power(x)) || 1;
  const sq = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) sq[i] = (x[i] * x[i]) / rms;
  const env = filter(filter(sq, sampleRate, BAND[1]), sampleRate, BAND[0], true);
  const out = new Float32Array(length);
  for (let i = 0; i < out.length; i++) out[i] = env[i * DECIMATE];
  return out;
}

function cameDownALine(samples: Float32Array, sampleRate: number): boolean {
  const [low, high] = bandShares(samples, sampleRate);
  return low < LINE.lowDb && high < LINE.highDb;
}

/** The normalised square difference of `x` at lags up to `maxLag + 1`, over `win` from `start`. */
function nsdfAt(
  x: Float32Array,
  start: number,
  win: number,
  minLag: number,
  maxLag: number,
  out: Float64Array,
): void {
  let e0 = 0;
  for (let j = 0; j < win; j++) e0 += x[start + j] * x[start + j];
  let eTau = e0;
  for (let tau = 0; tau <= maxLag + 1; tau++) {
    if (tau > 0) {
      const a = x[start + tau - 1];
      const b = x[start + tau - 1 + win];
      eTau += b * b - a * a;
    }
    if (tau < minLag - 1) continue;
    let r = 0;
    for (let j = 0; j < win; j++) r += x[start + j] * x[start + j + tau];
    const m = e0 + eTau;
    out[tau] = m > 0 ? (2 * r) / m : 0;
  }
}

export function trackPitch(samples: Float32Array, sampleRate: number): PitchTrack {
  const hop = Math.round(sampleRate * FRAME_SECONDS);
  const frames = Math.max(0, Math.floor(samples.length / hop));
  const energyDb = new Float32Array(frames);
  const eWin = Math.round(sampleRate * 0.025);
  // DC offset would read as loudness.
  let mean = 0;
  for (let i = 0; i < samples.length; i++) mean += samples[i];
  mean /= Math.max(1, samples.length);
  for (let t = 0; t < frames; t++) {
    const c = t * hop + (hop >> 1);
    const a = Math.max(0, c - (eWin >> 1));
    const b = Math.min(samples.length, a + eWin);
    let s = 0;
    for (let i = a; i < b; i++) {
      const v = samples[i] - mean;
      s += v * v;
    }
    const rms = Math.sqrt(s / Math.max(1, b - a));
    energyDb[t] = rms > 1e-5 ? 20 * Math.log10(rms) : SILENCE_DB;
  }

  const rate = sampleRate / DECIMATE;
  // The band holds several harmonics of any voice from 60 to 500 Hz, so that a line which
  // cuts the fundamental away (a telephone's 300 Hz) still leaves a period to find; below it,
  // hum and the rumble of a room or of brown noise are dropped.
  const lp = filter(filter(samples, sampleRate, BAND[1]), sampleRate, BAND[0], true);
  const d = new Float32Array(Math.floor(lp.length / DECIMATE));
  for (let i = 0; i < d.length; i++) d[i] = lp[i * DECIMATE] - mean;
  const minLag = Math.floor(rate / F0_MAX);
  const maxLag = Math.ceil(rate / F0_MIN);
  const win = Math.round(rate * 0.03);
  const dHop = hop / DECIMATE;
  const nsdf = new Float64Array(maxLag + 2);
  const line = lineEnvelope(samples, sampleRate, d.length);
  const nsdfLine = new Float64Array(maxLag + 2);

  const candF = new Float32Array(frames * MAX_CANDIDATES);
  const candC = new Float32Array(frames * MAX_CANDIDATES);
  const candN = new Uint8Array(frames);
  const lowDb = new Float32Array(frames).fill(SILENCE_DB);
  const peakDb = frames ? energyDb.reduce((m, v) => Math.max(m, v), SILENCE_DB) : SILENCE_DB;

  for (let t = 0; t < frames; t++) {
    // Frames far below the loudest cannot be judged and cost nothing to skip.
    if (energyDb[t] < peakDb - 50 || energyDb[t] <= SILENCE_DB) continue;
    const start = Math.round(t * dHop + dHop / 2 - (win + maxLag) / 2);
    if (start < 0 || start + win + maxLag + 1 >= d.length) continue;
    let e0 = 0;
    for (let j = 0; j < win; j++) e0 += d[start + j] * d[start + j];
    lowDb[t] = e0 > 0 ? 10 * Math.log10(e0 / win) : SILENCE_DB;
    // Fricatives (s, x, sh) have next to nothing below 700 Hz, yet what little there is can
    // look periodic to a measure that ignores scale.
    if (lowDb[t] < energyDb[t] - FRICATIVE_DB) continue;
    nsdfAt(d, start, win, minLag, maxLag, nsdf);
    if (line) {
      // A lag is the period when both the band and the beat repeat at it.
      nsdfAt(line, start, win, minLag, maxLag, nsdfLine);
      for (let tau = minLag - 1; tau <= maxLag + 1; tau++)
        nsdf[tau] = 0.5 * (nsdf[tau] + nsdfLine[tau]);
    }
    // Key maxima: the highest point of each positive lobe inside the lag range.
    let n = 0;
    let best = -1;
    let bestTau = -1;
    let inLobe = false;
    const peaks: number[] = [];
    for (let tau = minLag; tau <= maxLag; tau++) {
      const v = nsdf[tau];
      if (v > 0) {
        if (!inLobe) {
          inLobe = true;
          best = -1;
        }
        if (v > best && v >= nsdf[tau - 1] && v >= nsdf[tau + 1]) {
          best = v;
          bestTau = tau;
        }
      } else if (inLobe) {
        inLobe = false;
        if (best > 0) peaks.push(bestTau);
        best = -1;
      }
    }
    if (inLobe && best > 0) peaks.push(bestTau);
    // Refine every peak between lags first: at the decimated rate a high voice's period falls
    // between two lags, and judged by the raw lags its multiples (which fall nearer to whole
    // lags) look more periodic than the period itself and crowd it out of the candidates.
    const refined = peaks.map((tau) => {
      const a = nsdf[tau - 1];
      const b = nsdf[tau];
      const c = nsdf[tau + 1];
      const den = a - 2 * b + c;
      const shift = den < 0 ? (0.5 * (a - c)) / den : 0;
      const value = den < 0 ? b - 0.25 * (a - c) * shift : b;
      return { lag: tau + shift, value };
    });
    const top = refined.reduce((m, r) => Math.max(m, r.value), 0);
    // McLeod's choice, the shortest lag nearly as periodic as the best, is always kept.
    const primary = refined.find((r) => r.value >= 0.9 * top);
    const chosen = refined
      .filter((r) => r !== primary)
      .sort((x, y) => y.value - x.value)
      .slice(0, MAX_CANDIDATES - (primary ? 1 : 0));
    if (primary) chosen.unshift(primary);
    for (const { lag, value } of chosen) {
      if (value < 0.3) continue;
      candF[t * MAX_CANDIDATES + n] = rate / lag;
      candC[t * MAX_CANDIDATES + n] = Math.min(1, value);
      n++;
    }
    candN[t] = n;
  }

  const { f0, clarity } = cheapestPath(frames, candF, candC, candN, energyDb, peakDb);
  return { f0, clarity, energyDb, frameSeconds: FRAME_SECONDS };
}

/**
 * Viterbi over each frame's candidates plus "unvoiced". Voiced costs favour clear periodicity
 * and, slightly, the shorter lag (a period's multiples are nearly as periodic as the period).
 */
function cheapestPath(
  frames: number,
  candF: Float32Array,
  candC: Float32Array,
  candN: Uint8Array,
  energyDb: Float32Array,
  peakDb: number,
): { f0: Float32Array; clarity: Float32Array } {
  const K = MAX_CANDIDATES + 1; // last slot: unvoiced
  const cost = new Float64Array(frames * K).fill(Infinity);
  const back = new Int8Array(frames * K).fill(-1);
  const VOICING_THRESHOLD = 0.55;
  const JUMP_PER_SEMITONE = 0.04;
  const VOICING_CHANGE = 0.3;
  const NOT_PRIMARY_COST = 0.35;
  const local = (t: number, k: number): number => {
    if (k === MAX_CANDIDATES) {
      const quiet = energyDb[t] < peakDb - 35;
      let maxC = 0;
      for (let j = 0; j < candN[t]; j++) maxC = Math.max(maxC, candC[t * MAX_CANDIDATES + j]);
      return quiet ? -1 : -VOICING_THRESHOLD - (1 - maxC) * 0.2;
    }
    if (k >= candN[t]) return Infinity;
    // McLeod's rule: the highest frequency whose periodicity is nearly the best is the
    // period; its multiples are nearly as periodic and must not win on a hair.
    let maxC = 0;
    for (let j = 0; j < candN[t]; j++) maxC = Math.max(maxC, candC[t * MAX_CANDIDATES + j]);
    let primary = -1;
    for (let j = 0; j < candN[t]; j++) {
      const c = candC[t * MAX_CANDIDATES + j];
      if (
        c >= 0.9 * maxC &&
        (primary < 0 || candF[t * MAX_CANDIDATES + j] > candF[t * MAX_CANDIDATES + primary])
      )
        primary = j;
    }
    return -candC[t * MAX_CANDIDATES + k] + (k === primary ? 0 : NOT_PRIMARY_COST);
  };
  for (let t = 0; t < frames; t++) {
    for (let k = 0; k < K; k++) {
      const lc = local(t, k);
      if (lc === Infinity) continue;
      if (t === 0) {
        cost[k] = lc;
        continue;
      }
      let bestCost = Infinity;
      let bestK = -1;
      for (let j = 0; j < K; j++) {
        const pc = cost[(t - 1) * K + j];
        if (pc === Infinity) continue;
        let tr = 0;
        const prevVoiced = j < MAX_CANDIDATES;
        const voiced = k < MAX_CANDIDATES;
        if (prevVoiced && voiced) {
          const st = Math.abs(
            12 * Math.log2(candF[t * MAX_CANDIDATES + k] / candF[(t - 1) * MAX_CANDIDATES + j]),
          );
          tr = JUMP_PER_SEMITONE * st;
        } else if (prevVoiced !== voiced) tr = VOICING_CHANGE;
        if (pc + tr < bestCost) {
          bestCost = pc + tr;
          bestK = j;
        }
      }
      cost[t * K + k] = bestCost + lc;
      back[t * K + k] = bestK;
    }
  }
  const f0 = new Float32Array(frames);
  const clarity = new Float32Array(frames);
  if (!frames) return { f0, clarity };
  let k = 0;
  for (let j = 1; j < K; j++) if (cost[(frames - 1) * K + j] < cost[(frames - 1) * K + k]) k = j;
  for (let t = frames - 1; t >= 0; t--) {
    if (k < MAX_CANDIDATES) {
      f0[t] = candF[t * MAX_CANDIDATES + k];
      clarity[t] = candC[t * MAX_CANDIDATES + k];
    }
    k = back[t * K + k];
    if (k < 0) k = MAX_CANDIDATES;
  }
  return { f0, clarity };
}

/** Semitones of `hz` above `ref`. */
export function semitones(hz: number, ref: number): number {
  return 12 * Math.log2(hz / ref);
}
