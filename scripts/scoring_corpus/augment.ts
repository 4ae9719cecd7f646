/**
 * Degradations for the TUNING recordings, so that the tone judge does not learn only clean
 * speech. They are of other kinds than the held-out conditions of conditions.ts, which the
 * bench alone uses: white noise (the held-out noises are babble, pink and brown), a few
 * discrete echoes (the held-out rooms have a diffuse decaying tail), and a gentle band limit
 * from first-order filters at random corners (the held-out line is the telephone band, with
 * or without its codec). Seeded: one seed gives one result.
 */
import { mulberry32 } from './synth.ts';

export type Augmentation = 'white' | 'echo' | 'band';

export const AUGMENTATIONS: Augmentation[] = ['white', 'echo', 'band'];

function gauss(rnd: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - rnd())) * Math.cos(2 * Math.PI * rnd());
}

function loudPower(x: Float32Array): number {
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  let sum = 0;
  let n = 0;
  for (const v of x)
    if (Math.abs(v) > 0.05 * peak) {
      sum += v * v;
      n++;
    }
  return n ? sum / n : 0;
}

function limited(y: Float32Array): Float32Array {
  for (let i = 0; i < y.length; i++) y[i] = Math.max(-1, Math.min(32767 / 32768, y[i]));
  return y;
}

/** `x` (16 kHz) degraded by `kind`, drawn from `seed`. */
export function augment(x: Float32Array, kind: Augmentation, seed: number): Float32Array {
  const rnd = mulberry32(seed);
  const y = new Float32Array(x.length);
  if (kind === 'white') {
    const snrDb = 8 + 17 * rnd();
    const sigma = Math.sqrt(loudPower(x) / 10 ** (snrDb / 10));
    for (let i = 0; i < x.length; i++) y[i] = x[i] + sigma * gauss(rnd);
    return limited(y);
  }
  if (kind === 'echo') {
    const taps = 2 + Math.floor(4 * rnd());
    y.set(x);
    for (let k = 0; k < taps; k++) {
      const delay = Math.round(16000 * (0.015 + 0.12 * rnd()));
      const gain = (0.25 + 0.45 * rnd()) * (rnd() < 0.5 ? -1 : 1) * 0.8 ** k;
      for (let i = delay; i < x.length; i++) y[i] += gain * x[i - delay];
    }
    const scale = 1 / (1 + taps * 0.3);
    for (let i = 0; i < y.length; i++) y[i] *= scale;
    return limited(y);
  }
  // First-order high-pass and low-pass at random corners.
  const lowCut = 100 + 350 * rnd();
  const highCut = 2500 + 3000 * rnd();
  const a = Math.exp((-2 * Math.PI * lowCut) / 16000);
  const b = Math.exp((-2 * Math.PI * highCut) / 16000);
  let hp = 0;
  let prev = 0;
  let lp = 0;
  for (let i = 0; i < x.length; i++) {
    hp = a * (hp + x[i] - prev);
    prev = x[i];
    lp = (1 - b) * hp + b * lp;
    y[i] = lp * 1.5;
  }
  return limited(y);
}
