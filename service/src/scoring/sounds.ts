/**
 * What the spectrum says about each syllable's sounds: the consonant noise before its voice
 * (how long, how strong, where its energy sits, whether a closure came first) and the vowel's
 * balance of low and high formant energy. Measures only; the verdicts are in segments.ts.
 */
import { FRAME_SECONDS, type PitchTrack } from '../../../src/shared/pitch/pitch.ts';
import type { Activity, Segment } from '../../../src/shared/pitch/segment.ts';
import { specFrameAt, type Spectrum } from './spectrum.ts';

export interface SyllableSounds {
  /** Consonant noise that runs up to the voice's onset, ms (0 when there is none). */
  noiseMs: number;
  /** Its loudness above 1.5 kHz against the vowel's loudness, dB. */
  noiseLevel: number;
  /** Centre of gravity of its middle half, Hz (0 without noise). */
  cog: number;
  /** Share of the noise's first 10 ms that rose suddenly from silence: a release burst. */
  burst: boolean;
  /** The voice ran on from the syllable before, with no break at all. */
  voiceRunsOn: boolean;
  /** Time without voice since the syllable before, ms (-1 for the first syllable). */
  gapMs: number;
  /** The onset was heard after silence or a clear closure (so its timing can be read). */
  cleanOnset: boolean;
  /** Voiced length of the syllable, ms. */
  vowelMs: number;
  /** Mean of (1.5–3 kHz) − (0.2–1.2 kHz) energy over the vowel's middle, dB. */
  balance: number;
  /** The same over the vowel's last third (codas and second parts of diphthongs). */
  balanceEnd: number;
  /** Mean 50–400 Hz minus 1.5–8 kHz over the vowel's middle, dB: how muffled the vowel is. */
  muffle: number;
  /** First two formants of the vowel's middle, Hz (0 where none was found). */
  f1: number;
  f2: number;
  /** The formants at each of the three points, for verdicts that need them to agree. */
  points: [number, number][];
}

const LPC_ORDER = 10;
/** The voice of the syllable before must last this long, ms, for a run-on onset to be read. */
const MIN_VOICE_BEFORE_MS = 80;
const LPC_RATE = 8000;

/**
 * The first two resonances of a stretch of vowel: linear prediction at 8 kHz and the first two
 * peaks of its envelope above 200 Hz.
 */
export function formants(
  samples: Float32Array,
  sampleRate: number,
  centre: number,
): [number, number] {
  const step = Math.max(1, Math.round(sampleRate / LPC_RATE));
  const rate = sampleRate / step;
  const n = Math.round(0.03 * rate);
  const x = new Float64Array(n);
  const c = Math.round(centre * sampleRate);
  let prev = 0;
  for (let i = 0; i < n; i++) {
    // A two-tap average before dropping every other sample keeps most of the aliasing out.
    const k = c + (i - (n >> 1)) * step;
    const v = k >= 1 && k < samples.length ? 0.5 * (samples[k] + samples[k - 1]) : 0;
    x[i] = (v - 0.9 * prev) * (0.54 - 0.46 * Math.cos((2 * Math.PI * i) / (n - 1)));
    prev = v;
  }
  const r = new Float64Array(LPC_ORDER + 1);
  for (let l = 0; l <= LPC_ORDER; l++) {
    let s = 0;
    for (let i = l; i < n; i++) s += x[i] * x[i - l];
    r[l] = s;
  }
  if (r[0] <= 0) return [0, 0];
  r[0] *= 1.0001;
  // Levinson-Durbin.
  const a = new Float64Array(LPC_ORDER + 1);
  a[0] = 1;
  let err = r[0];
  for (let i = 1; i <= LPC_ORDER; i++) {
    let acc = r[i];
    for (let j = 1; j < i; j++) acc += a[j] * r[i - j];
    const k = -acc / err;
    const prevA = a.slice();
    for (let j = 1; j < i; j++) a[j] = prevA[j] + k * prevA[i - j];
    a[i] = k;
    err *= 1 - k * k;
    if (err <= 0) return [0, 0];
  }
  const peaks: number[] = [];
  let p2 = 0;
  let p1 = 0;
  for (let hz = 100; hz <= 3800; hz += 25) {
    const w = (2 * Math.PI * hz) / rate;
    let re = 0;
    let im = 0;
    for (let j = 0; j <= LPC_ORDER; j++) {
      re += a[j] * Math.cos(w * j);
      im -= a[j] * Math.sin(w * j);
    }
    const p = 1 / (re * re + im * im);
    if (hz > 125 && p1 > p2 && p1 > p && hz - 25 >= 200) peaks.push(hz - 25);
    p2 = p1;
    p1 = p;
  }
  return [peaks[0] ?? 0, peaks[1] ?? 0];
}

const percentile = (xs: number[], p: number) => {
  if (!xs.length) return 0;
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
};

export function measureSounds(
  samples: Float32Array,
  spec: Spectrum,
  track: PitchTrack,
  act: Activity,
  segments: Segment[],
): SyllableSounds[] {
  const hopMs = spec.hopSeconds * 1000;
  // Quiet floor and loud top of the noise band over the whole recording.
  const noiseFloor = percentile(Array.from(spec.noiseDb), 0.1);
  const floor = percentile(Array.from(spec.totalDb), 0.1);
  const out: SyllableSounds[] = [];
  let prevVoicedEnd = -1;
  let prevVoicedMs = 0;
  segments.forEach((seg, i) => {
    // The syllable's voice: its first and last voiced pitch frames.
    let v0 = -1;
    let v1 = -1;
    for (let t = seg.start; t < seg.end; t++)
      if (act.voiced[t]) {
        if (v0 < 0) v0 = t;
        v1 = t;
      }
    if (v0 < 0) {
      out.push({
        noiseMs: 0,
        noiseLevel: -60,
        cog: 0,
        burst: false,
        voiceRunsOn: false,
        gapMs: -1,
        cleanOnset: false,
        vowelMs: 0,
        balance: 0,
        balanceEnd: 0,
        muffle: 0,
        f1: 0,
        f2: 0,
        points: [],
      });
      return;
    }
    const voiceOn = specFrameAt(v0 * FRAME_SECONDS, spec);
    const voiceOff = specFrameAt((v1 + 1) * FRAME_SECONDS, spec);
    // (A syllable before it with hardly any voice of its own says the boundary between the
    // two was misplaced, and then nothing is known of this onset.)
    const voiceRunsOn =
      i > 0 && prevVoicedEnd >= 0 && v0 - prevVoicedEnd <= 1 && prevVoicedMs >= MIN_VOICE_BEFORE_MS;
    // Search back for noise from the voice's onset, no further than the voice before it
    // (a syllable's consonant begins after the last one's vowel) and 300 ms.
    const limit = Math.max(
      0,
      prevVoicedEnd >= 0 ? specFrameAt((prevVoicedEnd + 1) * FRAME_SECONDS, spec) : 0,
      voiceOn - Math.round(0.3 / spec.hopSeconds),
    );
    // The vowel's loudness: the loudest frame of its voice.
    let vowelDb = -120;
    for (let f = voiceOn; f <= voiceOff && f < spec.frames; f++)
      vowelDb = Math.max(vowelDb, spec.totalDb[f]);
    let vowelLowDb = -120;
    for (let f = voiceOn; f <= voiceOff && f < spec.frames; f++)
      vowelLowDb = Math.max(vowelLowDb, spec.lowDb[f]);
    // Consonant noise: above the floor, not far below the vowel, and either stronger than the
    // voice bar or with no voice bar to speak of (breath has some low energy too).
    // Breath (the aspiration of p t k) may sit low, shaped by the vowel to come: any loud frame
    // without a voice bar counts as well.
    const noisy = (f: number) =>
      (spec.noiseDb[f] > noiseFloor + 12 &&
        spec.noiseDb[f] > vowelDb - 45 &&
        (spec.noiseDb[f] > spec.lowDb[f] - 3 ||
          (spec.lowDb[f] < vowelLowDb - 20 && spec.noiseDb[f] > spec.lowDb[f] - 12))) ||
      (spec.totalDb[f] > vowelDb - 35 &&
        spec.totalDb[f] > floor + 12 &&
        spec.lowDb[f] < vowelLowDb - 20);
    // The pitch tracker locks onto the voice a little late, and the voice may start a few
    // periods before it does: the noise is taken to end at the last noisy frame within 40 ms
    // before the tracked onset.
    const reach = Math.max(limit, voiceOn - Math.round(0.04 / spec.hopSeconds));
    let end = Math.min(spec.frames - 1, voiceOn + 1);
    while (end >= reach && !noisy(end)) end--;
    let noiseStart = end + 1;
    if (end >= reach) {
      noiseStart = end;
      let gap = 0;
      for (let f = end - 1; f >= limit; f--) {
        if (noisy(f)) {
          noiseStart = f;
          gap = 0;
        } else if (++gap > 1) break;
      }
    } else end = noiseStart - 1;
    const noiseFrames = Math.max(0, end + 1 - noiseStart);
    let noiseLevel = -60;
    const cogs: number[] = [];
    if (noiseFrames > 0) {
      for (let f = noiseStart; f <= end; f++) noiseLevel = Math.max(noiseLevel, spec.noiseDb[f]);
      noiseLevel -= vowelDb;
      const a = noiseStart + Math.floor(noiseFrames / 4);
      const b = Math.max(a + 1, end + 1 - Math.floor(noiseFrames / 4));
      for (let f = a; f < b; f++) cogs.push(spec.cog[f]);
    }
    // Before the noise: silence (a closure, or the start of the recording) or more sound?
    const before = noiseFrames > 0 ? noiseStart - 1 : voiceOn - 1;
    const quietBefore =
      before < 0 || (before >= limit && spec.totalDb[before] < vowelDb - 30) || before < limit;
    const burst =
      noiseFrames > 0 &&
      quietBefore &&
      spec.noiseDb[Math.min(end, noiseStart + 1)] - (before >= 0 ? spec.noiseDb[before] : -120) >
        12;
    // The vowel's middle and end.
    const len = voiceOff - voiceOn;
    const mid0 = voiceOn + Math.floor(len * 0.25);
    const mid1 = Math.max(mid0 + 1, voiceOn + Math.ceil(len * 0.6));
    const end0 = voiceOn + Math.floor(len * 0.67);
    const meanOf = (a: number, b: number, fn: (f: number) => number) => {
      let s = 0;
      let c = 0;
      for (let f = a; f < b && f < spec.frames; f++) {
        s += fn(f);
        c++;
      }
      return c ? s / c : 0;
    };
    const bal = (f: number) => spec.f2Db[f] - spec.f1Db[f];
    // Formants at three points of the vowel's middle, the median of each.
    const f1s: number[] = [];
    const f2s: number[] = [];
    const points: [number, number][] = [];
    const t0 = v0 * FRAME_SECONDS;
    const t1 = (v1 + 1) * FRAME_SECONDS;
    for (const share of [0.35, 0.5, 0.65]) {
      const [a1, a2] = formants(samples, spec.sampleRate, t0 + share * (t1 - t0));
      if (a1) f1s.push(a1);
      if (a2) f2s.push(a2);
      points.push([a1, a2]);
    }
    out.push({
      noiseMs: noiseFrames * hopMs,
      noiseLevel,
      cog: cogs.length ? percentile(cogs, 0.5) : 0,
      burst,
      voiceRunsOn,
      gapMs: i > 0 && prevVoicedEnd >= 0 ? (v0 - prevVoicedEnd - 1) * FRAME_SECONDS * 1000 : -1,
      cleanOnset: quietBefore,
      vowelMs: (v1 + 1 - v0) * FRAME_SECONDS * 1000,
      balance: meanOf(mid0, mid1, bal),
      balanceEnd: meanOf(end0, Math.max(end0 + 1, voiceOff), bal),
      muffle: meanOf(mid0, mid1, (f) => spec.lowDb[f] - spec.noiseDb[f]),
      f1: f1s.length ? percentile(f1s, 0.5) : 0,
      f2: f2s.length ? percentile(f2s, 0.5) : 0,
      points,
    });
    prevVoicedEnd = v1;
    prevVoicedMs = (v1 + 1 - v0) * FRAME_SECONDS * 1000;
  });
  return out;
}
