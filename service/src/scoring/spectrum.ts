/**
 * Short-time spectra every 5 ms, reduced to the few band measures that the speech gate and the
 * judging of initials and finals read: loudness in a low (voice bar), a vowel and a noise band,
 * the centre of gravity of the noise, and a coarse band envelope for the movement of vowels.
 * Plain typed arrays, one FFT of 256 points per frame.
 */

export const SPEC_HOP_SECONDS = 0.005;
const N = 256;
/** Band edges of the coarse envelope, Hz: roughly even steps on an auditory scale to 5 kHz. */
const ENVELOPE_EDGES = [200, 400, 600, 850, 1150, 1500, 1900, 2400, 3000, 3700, 4500, 5500];
export const ENVELOPE_BANDS = ENVELOPE_EDGES.length - 1;

export interface Spectrum {
  hopSeconds: number;
  sampleRate: number;
  frames: number;
  /** Whole-band loudness, dB full scale. */
  totalDb: Float32Array;
  /** 50–400 Hz: the fundamental and its first harmonics. */
  lowDb: Float32Array;
  /** 200–1200 Hz and 1500–3000 Hz: the first and second formant regions. */
  f1Db: Float32Array;
  f2Db: Float32Array;
  /** 1.5–8 kHz: consonant noise. */
  noiseDb: Float32Array;
  /** Centre of gravity of 1–7.8 kHz, Hz. */
  cog: Float32Array;
  /** Share of the frame's power in its strongest three neighbouring bins: 1 for a pure tone. */
  peakShare: Float32Array;
  /** Coarse envelope, dB, ENVELOPE_BANDS values per frame. */
  envelope: Float32Array;
}

let cosTable: Float64Array | null = null;
let sinTable: Float64Array | null = null;
let window: Float64Array | null = null;
let reversed: Uint16Array | null = null;

function tables(): void {
  if (cosTable) return;
  cosTable = new Float64Array(N / 2);
  sinTable = new Float64Array(N / 2);
  for (let k = 0; k < N / 2; k++) {
    cosTable[k] = Math.cos((2 * Math.PI * k) / N);
    sinTable[k] = -Math.sin((2 * Math.PI * k) / N);
  }
  window = new Float64Array(N);
  for (let i = 0; i < N; i++) window[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (N - 1));
  reversed = new Uint16Array(N);
  const bits = Math.log2(N);
  for (let i = 0; i < N; i++) {
    let r = 0;
    for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
    reversed[i] = r;
  }
}

/** In-place iterative radix-2 FFT. */
function fft(re: Float64Array, im: Float64Array): void {
  const rev = reversed!;
  for (let i = 0; i < N; i++) {
    const j = rev[i];
    if (j > i) {
      const t = re[i];
      re[i] = re[j];
      re[j] = t;
    }
  }
  for (let size = 2; size <= N; size <<= 1) {
    const half = size >> 1;
    const step = N / size;
    for (let start = 0; start < N; start += size) {
      for (let k = 0; k < half; k++) {
        const c = cosTable![k * step];
        const s = sinTable![k * step];
        const a = start + k;
        const b = a + half;
        const tr = re[b] * c - im[b] * s;
        const ti = re[b] * s + im[b] * c;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

const db = (power: number) => (power > 1e-12 ? 10 * Math.log10(power) : -120);

export function computeSpectrum(samples: Float32Array, sampleRate: number): Spectrum {
  tables();
  const hop = Math.round(sampleRate * SPEC_HOP_SECONDS);
  const frames = Math.max(0, Math.floor((samples.length - N) / hop) + 1);
  const binHz = sampleRate / N;
  const bin = (hz: number) => Math.min(N / 2, Math.max(0, Math.round(hz / binHz)));
  const out: Spectrum = {
    hopSeconds: SPEC_HOP_SECONDS,
    sampleRate,
    frames,
    totalDb: new Float32Array(frames),
    lowDb: new Float32Array(frames),
    f1Db: new Float32Array(frames),
    f2Db: new Float32Array(frames),
    noiseDb: new Float32Array(frames),
    cog: new Float32Array(frames),
    peakShare: new Float32Array(frames),
    envelope: new Float32Array(frames * ENVELOPE_BANDS),
  };
  const re = new Float64Array(N);
  const im = new Float64Array(N);
  const power = new Float64Array(N / 2 + 1);
  const lowA = bin(50);
  const lowB = bin(400);
  const f1A = bin(200);
  const f1B = bin(1200);
  const f2A = bin(1500);
  const f2B = bin(3000);
  const nA = bin(1500);
  const cogA = bin(1000);
  const cogB = bin(7800);
  const edges = ENVELOPE_EDGES.map(bin);
  // Power is scaled so that a full-scale sine reads about 0 dB.
  const scale = 4 / (N * N * 0.375);
  const sum = (a: number, b: number) => {
    let s = 0;
    for (let k = a; k < b; k++) s += power[k];
    return s;
  };
  for (let t = 0; t < frames; t++) {
    const off = t * hop;
    let mean = 0;
    for (let i = 0; i < N; i++) mean += samples[off + i];
    mean /= N;
    for (let i = 0; i < N; i++) {
      re[i] = (samples[off + i] - mean) * window![i];
      im[i] = 0;
    }
    fft(re, im);
    for (let k = 0; k <= N / 2; k++) power[k] = (re[k] * re[k] + im[k] * im[k]) * scale;
    const total = sum(1, N / 2 + 1);
    out.totalDb[t] = db(total);
    let best = 0;
    for (let k = 2; k < N / 2; k++) best = Math.max(best, power[k - 1] + power[k] + power[k + 1]);
    out.peakShare[t] = total > 0 ? best / total : 0;
    out.lowDb[t] = db(sum(lowA, lowB));
    out.f1Db[t] = db(sum(f1A, f1B));
    out.f2Db[t] = db(sum(f2A, f2B));
    out.noiseDb[t] = db(sum(nA, N / 2 + 1));
    let m = 0;
    let w = 0;
    for (let k = cogA; k < cogB; k++) {
      m += power[k] * k * binHz;
      w += power[k];
    }
    out.cog[t] = w > 0 ? m / w : 0;
    for (let b = 0; b < ENVELOPE_BANDS; b++)
      out.envelope[t * ENVELOPE_BANDS + b] = db(
        sum(edges[b], Math.max(edges[b] + 1, edges[b + 1])),
      );
  }
  return out;
}

/** The spectral frame centred nearest to `seconds`. */
export function specFrameAt(seconds: number, spec: Spectrum): number {
  const centre = seconds;
  const f = Math.round((centre - N / 2 / spec.sampleRate) / spec.hopSeconds);
  return Math.max(0, Math.min(spec.frames - 1, f));
}
