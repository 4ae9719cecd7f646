/**
 * Voice activity and syllable segmentation over a pitch track. Pure functions on typed arrays.
 *
 * Mandarin makes this tractable: every syllable has a voiced nucleus, most initials are
 * voiceless (so the voice stops between syllables), and the rest (m, n, l, r, y, w, none)
 * leave a dip in loudness. The text says how many syllables to expect, so the segmentation is
 * a choice of boundaries among those cues rather than a detection.
 */
import type { PitchTrack } from './pitch.ts';

export interface Activity {
  floorDb: number;
  peakDb: number;
  /** First and one past the last frame of speech. */
  start: number;
  end: number;
  active: Uint8Array;
  voiced: Uint8Array;
  /** Silences of 300 ms or more inside the speech, as frame ranges. */
  pauses: { start: number; end: number }[];
}

export interface SyllablePlan {
  /** The syllable starts with a voiceless consonant, so the voice should stop before it. */
  voicelessInitial: boolean;
  /** Relative length: neutral-tone syllables are short. */
  weight: number;
}

export interface Segment {
  start: number;
  end: number;
}

const LONG_PAUSE_FRAMES = 30;
/**
 * A frame with a pitch is speech from this far above the floor (the quietest tenth), unless more
 * than `PITCHED_NOISE_SHARE` of the frames within `QUIET_DB` of the floor have a pitch too.
 */
const VOICED_ABOVE_FLOOR_DB = 3;
/** …and only where the floor is within this of the peak: a noisy room, not a quiet one. */
const NOISY_WITHIN_DB = 30;
const QUIET_DB = 2;
const PITCHED_NOISE_SHARE = 0.1;
const BEAM = 20;

function percentile(values: number[], p: number): number {
  if (!values.length) return -100;
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.floor(p * (s.length - 1))))];
}

export function detectActivity(track: PitchTrack): Activity {
  const n = track.energyDb.length;
  const e = Array.from(track.energyDb);
  const floorDb = percentile(e, 0.1);
  const peakDb = percentile(e, 0.995);
  const threshold = Math.max(floorDb + 8, peakDb - 35);
  // In a noisy room the floor is the noise, a few dB under the voice: there a frame with a
  // pitch is speech nearer the floor than a frame without one.
  // Unless the noise has a pitch of its own (other voices), which shows in the quiet frames.
  let quiet = 0;
  let quietVoiced = 0;
  for (let t = 0; t < n; t++)
    if (e[t] <= floorDb + QUIET_DB) {
      quiet++;
      if (track.f0[t] > 0) quietVoiced++;
    }
  const pitchedNoise = quietVoiced > PITCHED_NOISE_SHARE * quiet;
  const voicedThreshold =
    pitchedNoise || peakDb - floorDb > NOISY_WITHIN_DB
      ? threshold
      : Math.max(floorDb + VOICED_ABOVE_FLOOR_DB, peakDb - 35);
  const active = new Uint8Array(n);
  const voiced = new Uint8Array(n);
  for (let t = 0; t < n; t++) {
    active[t] = e[t] > (track.f0[t] > 0 ? voicedThreshold : threshold) ? 1 : 0;
    voiced[t] = active[t] && track.f0[t] > 0 ? 1 : 0;
  }
  // Lone voiced frames are tracker noise, not syllables.
  for (let t = 0; t < n; t++) {
    if (voiced[t] && !voiced[t - 1] && !voiced[t + 1]) voiced[t] = 0;
  }
  let start = 0;
  while (start < n && !voiced[start]) start++;
  let end = n;
  while (end > start && !voiced[end - 1]) end--;
  // Voiceless initials before the first nucleus and after the last belong to the speech too.
  while (start > 0 && active[start - 1] && start - 1 > 0) start--;
  while (end < n && active[end]) end++;
  const pauses: Activity['pauses'] = [];
  let run = -1;
  for (let t = start; t <= end; t++) {
    const silent = t < end && !active[t];
    if (silent && run < 0) run = t;
    if (!silent && run >= 0) {
      if (t - run >= LONG_PAUSE_FRAMES) pauses.push({ start: run, end: t });
      run = -1;
    }
  }
  return { floorDb, peakDb, start, end, active, voiced, pauses };
}

function smoothed(x: Float32Array, a: number, b: number, radius: number): Float32Array {
  const out = new Float32Array(b - a);
  for (let t = a; t < b; t++) {
    let s = 0;
    let c = 0;
    for (let k = Math.max(a, t - radius); k <= Math.min(b - 1, t + radius); k++) {
      s += x[k];
      c++;
    }
    out[t - a] = s / c;
  }
  return out;
}

/** Loudness dips inside voiced stretches: how much quieter a frame is than both sides. */
function dipDepths(track: PitchTrack, act: Activity): Float32Array {
  const { start, end } = act;
  const e = smoothed(track.energyDb, start, end, 1);
  const depth = new Float32Array(end - start);
  for (let i = 0; i < e.length; i++) {
    let isMin = true;
    for (let k = Math.max(0, i - 3); k <= Math.min(e.length - 1, i + 3); k++)
      if (e[k] < e[i]) isMin = false;
    if (!isMin) continue;
    let left = -Infinity;
    let right = -Infinity;
    for (let k = Math.max(0, i - 10); k < i; k++) left = Math.max(left, e[k]);
    for (let k = i + 1; k <= Math.min(e.length - 1, i + 10); k++) right = Math.max(right, e[k]);
    depth[i] = Math.max(0, Math.min(left, right) - e[i]);
  }
  return depth;
}

/**
 * Rough count of syllable nuclei: voiced stretches, split again where loudness dips clearly.
 * Used to notice a reading that stopped early, where forcing all expected syllables into the
 * audio would blame the tones.
 */
export function countNuclei(track: PitchTrack, act: Activity): number {
  const depth = dipDepths(track, act);
  let count = 0;
  let runLen = 0;
  let sinceSplit = 0;
  for (let t = act.start; t <= act.end; t++) {
    const v = t < act.end && act.voiced[t];
    if (v) {
      runLen++;
      sinceSplit++;
      if (depth[t - act.start] >= 3 && sinceSplit >= 8) {
        count++;
        sinceSplit = 0;
      }
    } else {
      if (runLen >= 4) count++;
      runLen = 0;
      sinceSplit = 0;
    }
  }
  return count;
}

interface Candidate {
  frame: number;
  cost: number;
  inVoiced: boolean;
}

/**
 * Splits the speech into `plan.length` syllables by dynamic programming over candidate
 * boundaries: gaps in voicing cost nothing, loudness dips and pitch breaks a little, any
 * other frame a lot; each syllable's length is held near its share of the speaking time
 * (long pauses excluded), so that a missing cue does not swallow two syllables.
 */
export function segmentSyllables(
  track: PitchTrack,
  act: Activity,
  plan: SyllablePlan[],
): Segment[] {
  const { start, end, voiced } = act;
  const n = plan.length;
  if (n === 0 || end <= start) return [];
  // Speaking time before each frame, with long pauses left out.
  const timeAt = new Float64Array(end - start + 1);
  const inPause = new Uint8Array(end - start);
  for (const p of act.pauses) for (let t = p.start; t < p.end; t++) inPause[t - start] = 1;
  for (let t = start; t < end; t++)
    timeAt[t - start + 1] = timeAt[t - start] + (inPause[t - start] ? 0 : 1);
  const total = timeAt[end - start];

  const cands: Candidate[] = [{ frame: start, cost: 0, inVoiced: false }];
  const depth = dipDepths(track, act);
  const taken = new Uint8Array(end - start);
  let t = start;
  while (t < end) {
    if (!voiced[t]) {
      let g = t;
      while (g < end && !voiced[g]) g++;
      if (t > start && g < end) {
        const mid = (t + g) >> 1;
        cands.push({ frame: mid, cost: g - t >= 3 ? 0 : 0.4, inVoiced: false });
        taken[mid - start] = 1;
      }
      t = g;
      continue;
    }
    t++;
  }
  for (let f = start + 2; f < end - 2; f++) {
    if (!voiced[f] || !voiced[f - 1] || taken[f - start]) continue;
    const d = depth[f - start];
    const jump = Math.abs(12 * Math.log2(track.f0[f] / track.f0[f - 1]));
    let cost = Infinity;
    if (d >= 0.5) cost = 0.3 + 1.2 * Math.max(0, 1 - d / 8);
    if (jump > 1.5) cost = Math.min(cost, 0.6);
    if (cost === Infinity && (f - start) % 4 === 0) cost = 2;
    if (cost < Infinity) cands.push({ frame: f, cost, inVoiced: true });
  }
  cands.push({ frame: end, cost: 0, inVoiced: false });
  cands.sort((a, b) => a.frame - b.frame);

  const weights = plan.map((p) => p.weight);
  const sumW = weights.reduce((a, b) => a + b, 0);
  const share = weights.map((w) => (total * w) / sumW);
  const voicedBefore = new Int32Array(end - start + 1);
  for (let f = start; f < end; f++)
    voicedBefore[f - start + 1] = voicedBefore[f - start] + voiced[f];

  const C = cands.length;
  const INF = Number.POSITIVE_INFINITY;
  const best = new Float64Array((n + 1) * C).fill(INF);
  const from = new Int32Array((n + 1) * C).fill(-1);
  best[0] = 0;
  for (let i = 0; i < n; i++) {
    const maxDur = 4 * share[i] + 10;
    // Beam: starts far worse than the best one for this syllable cannot recover, and on a
    // long text they are most of the table.
    let rowMin = INF;
    for (let a = 0; a < C; a++) rowMin = Math.min(rowMin, best[i * C + a]);
    for (let a = 0; a < C; a++) {
      const base = best[i * C + a];
      if (base === INF || base > rowMin + BEAM) continue;
      const ta = timeAt[cands[a].frame - start];
      const va = voicedBefore[cands[a].frame - start];
      for (let b = a + 1; b < C; b++) {
        const cb = cands[b];
        const dur = timeAt[cb.frame - start] - ta;
        const last = i === n - 1;
        if (dur > maxDur && !last) break;
        if (last !== (b === C - 1)) continue;
        const r = Math.log(Math.max(1, dur) / share[i]);
        let cost = 1.5 * r * r;
        const vCount = voicedBefore[cb.frame - start] - va;
        if (vCount < 3) cost += plan[i].weight < 1 ? 1.5 : 4;
        if (!last) {
          cost += cb.cost;
          if (cb.inVoiced && plan[i + 1].voicelessInitial) cost += 0.8;
        }
        const total2 = base + cost;
        if (total2 < best[(i + 1) * C + b]) {
          best[(i + 1) * C + b] = total2;
          from[(i + 1) * C + b] = a;
        }
      }
    }
  }
  const segs: Segment[] = [];
  let b = C - 1;
  if (best[n * C + b] === INF) {
    // Too little audio for the syllables: equal shares keep every syllable addressable.
    for (let i = 0; i < n; i++)
      segs.push({
        start: Math.round(start + ((end - start) * i) / n),
        end: Math.round(start + ((end - start) * (i + 1)) / n),
      });
    return segs;
  }
  for (let i = n; i > 0; i--) {
    const a = from[i * C + b];
    segs.push({ start: cands[a].frame, end: cands[b].frame });
    b = a;
  }
  return segs.reverse();
}
