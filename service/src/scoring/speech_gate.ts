/**
 * Whether a recording holds speech at all. A voice that says syllables moves its spectrum (the
 * formants glide from one vowel to the next) and breaks it with consonants (noise, closures,
 * dips); a hum, a whistle, a sine, a tune on one vowel, music or noise does not, however much
 * its pitch moves. Only pitch-free measures are read here, so that a hummed tune cannot pass.
 */
import { FRAME_SECONDS } from '../../../src/shared/pitch/pitch.ts';
import type { Activity } from '../../../src/shared/pitch/segment.ts';
import { ENVELOPE_BANDS, specFrameAt, type Spectrum } from './spectrum.ts';

export interface GateMeasures {
  /** Mean change of the level-free band envelope over 40 ms in voiced frames, dB. */
  movement: number;
  /** Share of the active time with consonant noise (1.5–8 kHz stronger than the voice bar). */
  noiseShare: number;
  /** Share of the active time that is voiced. */
  voicedShare: number;
  /** Mean spread of the envelope across the bands below 3 kHz in voiced frames, dB. */
  spread: number;
  /** Mean of 50–400 Hz minus 1.5–8 kHz in voiced frames, dB: a closed-mouth hum is muffled. */
  muffle: number;
  /** Mean share of the strongest spectral peak in voiced frames: a whistle has one peak. */
  peakShare: number;
}

export const GATE_PARAMS = {
  /** A voiced share below this is noise, not speech. */
  minVoicedShare: 0.08,
  /** Below this envelope movement, dB, with next to no consonant noise, the sound stands still. */
  stillDb: 0.7,
  stillNoiseShare: 0.02,
  /** One spectral peak holds this share of the power: a sine. (A child's i comes near.) */
  pureShare: 0.995,
  /** …or this share, with far more power high than low: a whistle. */
  whistleShare: 0.97,
  whistleMuffleDb: -10,
  /** Above this envelope spread, dB, the sound is a low hum or a chord's stack of partials. */
  maxSpreadDb: 80,
  /** Above this the voice never leaves the low band: a hum with the mouth closed. */
  humMuffleDb: 58,
};

/** The envelope bands below 3 kHz. */
const SPREAD_BANDS = 8;

export function gateMeasures(spec: Spectrum, act: Activity): GateMeasures {
  const a = specFrameAt(act.start * FRAME_SECONDS, spec);
  const b = specFrameAt(act.end * FRAME_SECONDS, spec);
  const lag = Math.round(0.04 / spec.hopSeconds);
  const B = ENVELOPE_BANDS;
  const env = spec.envelope;
  const voicedAt = (f: number) => {
    const t = Math.floor(((f + 0.5) * spec.hopSeconds + 128 / spec.sampleRate) / FRAME_SECONDS);
    return t >= 0 && t < act.voiced.length && act.voiced[t] === 1;
  };
  let moveSum = 0;
  let moveCount = 0;
  let spreadSum = 0;
  let muffleSum = 0;
  let peakSum = 0;
  let noise = 0;
  let voiced = 0;
  let active = 0;
  let peak = -120;
  for (let f = a; f < b; f++) peak = Math.max(peak, spec.totalDb[f]);
  const level = (f: number) => {
    let m = 0;
    for (let k = 0; k < B; k++) m += env[f * B + k];
    return m / B;
  };
  for (let f = a; f < b; f++) {
    if (spec.totalDb[f] < peak - 40) continue;
    active++;
    const v = voicedAt(f);
    if (v) voiced++;
    else if (spec.noiseDb[f] > spec.lowDb[f] + 3 && spec.noiseDb[f] > peak - 40) noise++;
    if (!v) continue;
    const m0 = level(f);
    let lo = Infinity;
    let hi = -Infinity;
    // Up to 3 kHz only: a telephone line cuts what lies above, and that is no hum.
    for (let k = 0; k < SPREAD_BANDS; k++) {
      lo = Math.min(lo, env[f * B + k]);
      hi = Math.max(hi, env[f * B + k]);
    }
    spreadSum += hi - lo;
    muffleSum += spec.lowDb[f] - spec.noiseDb[f];
    peakSum += spec.peakShare[f];
    const g = f + lag;
    if (g >= b || !voicedAt(g) || spec.totalDb[g] < peak - 40) continue;
    const m1 = level(g);
    let d = 0;
    for (let k = 0; k < B; k++) {
      // Bands far below the frame's level are mostly noise floor: clip them.
      const x0 = Math.max(env[f * B + k] - m0, -30);
      const x1 = Math.max(env[g * B + k] - m1, -30);
      d += (x0 - x1) * (x0 - x1);
    }
    moveSum += Math.sqrt(d / B);
    moveCount++;
  }
  return {
    movement: moveCount ? moveSum / moveCount : 0,
    noiseShare: active ? noise / active : 0,
    voicedShare: active ? voiced / active : 0,
    spread: voiced ? spreadSum / voiced : 0,
    muffle: voiced ? muffleSum / voiced : 0,
    peakShare: voiced ? peakSum / voiced : 0,
  };
}

/** Speech, or a sound that is not speech (hum, tune, sine, whistle, music, noise). */
export function isSpeech(g: GateMeasures, p = GATE_PARAMS): boolean {
  if (g.voicedShare < p.minVoicedShare) return false;
  if (g.movement < p.stillDb && g.noiseShare < p.stillNoiseShare) return false;
  if (g.peakShare >= p.pureShare) return false;
  if (g.peakShare >= p.whistleShare && g.muffle < p.whistleMuffleDb) return false;
  if (g.spread > p.maxSpreadDb) return false;
  return g.muffle <= p.humMuffleDb;
}
