/**
 * What was said, before how its tones went: whether the recording holds speech at all, whether
 * it has about as many syllables as the text, and what each syllable's initial and final sound
 * like (speech_gate.ts, sounds.ts, segments.ts).
 */
import { decomposePinyin } from '../../../src/shared/phoneme_split.ts';
import type { PitchTrack } from '../../../src/shared/pitch/pitch.ts';
import type { Activity, Segment } from '../../../src/shared/pitch/segment.ts';
import type { ExpectedSyllable } from './expected.ts';
import {
  judgeSounds,
  makesNoise,
  SOUND_PARAMS,
  splitSounds,
  type SyllableSoundVerdict,
} from './segments.ts';
import { measureSounds, type SyllableSounds } from './sounds.ts';
import { computeSpectrum } from './spectrum.ts';
import { readOther, syllableEvidence, syllableFit, wholeSyllableFlags } from './syllable_match.ts';
import { gateMeasures, isSpeech, type GateMeasures } from './speech_gate.ts';

/** Initials before which the voice stops. */
const VOICE_BREAK = /^(zh|ch|sh|[pftkhjqxzcs])$/;

export type LengthVerdict = 'right' | 'long' | 'short';

/** Initials whose breath or hiss cannot be missed once the voice has started: not b d g, z zh j, f or h. */
const NOISE_AFTER_FIRST = /^(ch|sh|[ptkqxcs])$/;

/** Initials whose noise cannot be missed in a reading of the text: the sibilants. */
const AUDIBLE_INITIAL = /^(zh|ch|sh|[jqxzcs])$/;

export interface SpeechFindings {
  speech: boolean;
  gate: GateMeasures;
  /** Syllable nuclei heard, roughly. */
  nuclei: number;
  length: LengthVerdict;
  /** One per syllable that was read (the first `readCount`). */
  sounds: SyllableSoundVerdict[];
  /** The measures the verdicts came from, one per syllable read. */
  measures: SyllableSounds[];
  /** Most syllables sound like others than the text's, taken together (syllable_match.ts). */
  otherSyllables: boolean;
  /** The text wants consonants that make noise, and not one was heard: a hum or a tune. */
  noConsonants: boolean;
}

export const LENGTH_PARAMS = {
  /** More nuclei than the text by at least this many, and by this share, is another reading. */
  extraAtLeast: 2,
  extraShare: 0.5,
  /** A single syllable heard twice, each at least this long, s, is a repeated reading. */
  repeatSeconds: 0.15,
  /** No consonant at all: less noise than this share of the time and no syllable with this much, ms. */
  noNoiseShare: 0.015,
  noNoiseMs: 25,
};

/** Frames within this many dB of the loudest are the sound's body (steadyNoise). */
const BODY_DB = 30;
/** A body at least this long, frames, whose loudness keeps within this spread, dB, is steady. */
const STEADY_MIN_FRAMES = 30;
const STEADY_SPREAD_DB = 6;

/**
 * A recording without any voice is either a whisper or a noise. A whisper comes and goes with
 * its syllables; a hiss, a fan or a rustle keeps its loudness (tuning noises: within 3.1 dB
 * between the 10th and 90th percentile of their body, voiceless readings 11 dB or more).
 */
export function steadyNoise(track: PitchTrack): boolean {
  let peak = -Infinity;
  for (const v of track.energyDb) peak = Math.max(peak, v);
  const body = Array.from(track.energyDb)
    .filter((v) => v > peak - BODY_DB)
    .sort((a, b) => a - b);
  if (body.length < STEADY_MIN_FRAMES) return false;
  const spread = body[Math.floor(body.length * 0.9)] - body[Math.floor(body.length * 0.1)];
  return spread < STEADY_SPREAD_DB;
}

/** The findings on a recording that holds no speech. */
export function noSpeech(gate: GateMeasures): SpeechFindings {
  return {
    speech: false,
    gate,
    nuclei: 0,
    length: 'right',
    sounds: [],
    measures: [],
    otherSyllables: false,
    noConsonants: false,
  };
}

/**
 * Syllable nuclei: voiced stretches, joined across short breaks of the voice that keep their
 * loudness (creak, a tracker's dropout), split again at clear dips of loudness inside.
 */
export function countSyllables(
  track: PitchTrack,
  act: Activity,
): { count: number; runs: [number, number][] } {
  const e = track.energyDb;
  const runs: [number, number][] = [];
  for (let t = act.start; t < act.end;) {
    if (!act.voiced[t]) {
      t++;
      continue;
    }
    let u = t;
    while (u < act.end && act.voiced[u]) u++;
    if (u - t >= 4) runs.push([t, u]);
    t = u;
  }
  const joined: [number, number][] = [];
  for (const r of runs) {
    const last = joined[joined.length - 1];
    if (last && r[0] - last[1] <= 5) {
      let gapMin = Infinity;
      for (let t = last[1]; t < r[0]; t++) gapMin = Math.min(gapMin, e[t]);
      const around = Math.min(e[last[1] - 1], e[r[0]]);
      if (gapMin > around - 8) {
        last[1] = r[1];
        continue;
      }
    }
    joined.push([r[0], r[1]]);
  }
  let count = 0;
  for (const [a, b] of joined) {
    count++;
    // Dips: a frame well below the loudest frames on both sides within 150 ms.
    let lastSplit = a;
    for (let t = a + 8; t < b - 8; t++) {
      const v = (e[t - 1] + e[t] + e[t + 1]) / 3;
      let left = -Infinity;
      let right = -Infinity;
      for (let k = Math.max(a, t - 15); k < t; k++) left = Math.max(left, e[k]);
      for (let k = t + 1; k <= Math.min(b - 1, t + 15); k++) right = Math.max(right, e[k]);
      let isMin = true;
      for (let k = t - 3; k <= t + 3; k++) if (e[k] < e[t]) isMin = false;
      if (isMin && Math.min(left, right) - v >= 4 && t - lastSplit >= 8) {
        count++;
        lastSplit = t;
      }
    }
  }
  return { count, runs: joined };
}

/** The voice ran on into this syllable without any consonant, where its spelling wants one. */
function runsOnBare(m: SyllableSounds | undefined, pinyin: string): boolean {
  const initial = splitSounds(pinyin).initial;
  return m !== undefined && m.voiceRunsOn && m.noiseMs === 0 && !/^[yw]?$/.test(initial);
}

export function listen(
  samples: Float32Array,
  sampleRate: number,
  track: PitchTrack,
  act: Activity,
  expected: ExpectedSyllable[],
  segments: Segment[],
): SpeechFindings {
  const spec = computeSpectrum(samples, sampleRate);
  const gate = gateMeasures(spec, act);
  const { count: nuclei, runs } = countSyllables(track, act);
  const n = expected.length;
  const speech = isSpeech(gate);
  if (!speech) return { ...noSpeech(gate), nuclei };
  const measured = measureSounds(samples, spec, track, act, segments);
  const audible = expected.filter((e) =>
    AUDIBLE_INITIAL.test(splitSounds(e.pinyin).initial),
  ).length;
  // After the first syllable (whose onset the voice's start may hide), a burst with breath or
  // a hiss cannot go unheard: none where the text wants several is a tune too.
  const wantsNoise = segments
    .map((_, i) => i)
    .filter(
      (i) =>
        i > 0 &&
        i < expected.length &&
        NOISE_AFTER_FIRST.test(splitSounds(expected[i].pinyin).initial),
    );
  const noConsonants =
    gate.noiseShare < LENGTH_PARAMS.noNoiseShare &&
    ((audible >= 1 && measured.every((m) => m.noiseMs < LENGTH_PARAMS.noNoiseMs)) ||
      (wantsNoise.length >= 1 &&
        wantsNoise.every((i) => measured[i].noiseMs < LENGTH_PARAMS.noNoiseMs)));
  const read = expected.slice(0, segments.length);
  const splits = decomposePinyin(read.map((e) => e.pinyin));
  const noiseless = read.map(
    (e, i) =>
      makesNoise(splitSounds(e.pinyin).initial) &&
      measured[i] !== undefined &&
      measured[i].noiseMs < SOUND_PARAMS.neighbourNoiseMs,
  );
  const sounds = read.map((e, i) =>
    judgeSounds(e.pinyin, splits[i], measured[i], SOUND_PARAMS, {
      neighbourNoiseless: noiseless[i - 1] === true || noiseless[i + 1] === true,
    }),
  );
  const fit = syllableFit();
  const evidence = read.map((e, i) => syllableEvidence(e.pinyin, measured[i], fit));
  const otherSyllables = readOther(evidence);
  // A syllable none of whose sounds fit, where nothing finer was found: another syllable.
  read.forEach((e, i) => {
    if (sounds[i].flags.length || !measured[i]) return;
    const others = evidence.filter((_, k) => k !== i);
    sounds[i].flags.push(
      ...wholeSyllableFlags(e.pinyin, splits[i], measured[i], evidence[i], others),
    );
  });
  let length: LengthVerdict = 'right';
  const long = (r: [number, number]) =>
    (r[1] - r[0]) * track.frameSeconds >= LENGTH_PARAMS.repeatSeconds;
  if (nuclei >= n + Math.max(LENGTH_PARAMS.extraAtLeast, Math.ceil(LENGTH_PARAMS.extraShare * n)))
    length = 'long';
  // One syllable said twice: two full voiced stretches apart.
  else if (n === 1 && runs.length >= 2 && runs.filter(long).length >= 2) length = 'long';
  // Two syllables heard as one where the voice must stop between them: the second was not
  // said. (Before a sonorant or a vowel the two may run together.)
  else if (n === 2 && nuclei <= 1 && VOICE_BREAK.test(splitSounds(expected[1].pinyin).initial))
    length = 'short';
  // …or where a consonant belongs (m, l, d, j, …), and the voice ran on into the second half
  // without a break, a dip or any noise, and its sounds do not fit it: one syllable stretched
  // over the text's two. Only a second syllable that starts with y, w or a vowel may glide on
  // from the first.
  else if (
    n === 2 &&
    nuclei <= 1 &&
    runsOnBare(measured[1], expected[1].pinyin) &&
    evidence[1].total < 0
  )
    length = 'short';
  return {
    speech,
    gate,
    nuclei,
    length,
    sounds,
    measures: measured,
    otherSyllables,
    noConsonants,
  };
}
