/**
 * What was said, before how its tones went: whether the recording holds speech at all, whether
 * it has about as many syllables as the text, and what each syllable's initial and final sound
 * like (speech_gate.ts, sounds.ts, segments.ts).
 */
import { decomposePinyin } from '../../../src/services/transfer_pinyin_to_yinsu.ts';
import type { PitchTrack } from '../../../src/shared/pitch/pitch.ts';
import { countNuclei, type Activity, type Segment } from '../../../src/shared/pitch/segment.ts';
import type { ExpectedSyllable } from './expected.ts';
import { judgeSounds, type SyllableSoundVerdict } from './segments.ts';
import { measureSounds } from './sounds.ts';
import { computeSpectrum } from './spectrum.ts';
import { gateMeasures, isSpeech, type GateMeasures } from './speech_gate.ts';

export type LengthVerdict = 'right' | 'long' | 'short';

export interface SpeechFindings {
  speech: boolean;
  gate: GateMeasures;
  /** Syllable nuclei heard, roughly. */
  nuclei: number;
  length: LengthVerdict;
  /** One per syllable that was read (the first `readCount`). */
  sounds: SyllableSoundVerdict[];
}

export const LENGTH_PARAMS = {
  /** More nuclei than the text by at least this many, and by this share, is another reading. */
  extraAtLeast: 2,
  extraShare: 0.5,
};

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
  const nuclei = countNuclei(track, act);
  const n = expected.length;
  const speech = isSpeech(gate);
  if (!speech) return { speech, gate, nuclei, length: 'right', sounds: [] };
  const measured = measureSounds(spec, track, act, segments);
  const read = expected.slice(0, segments.length);
  const splits = decomposePinyin(read.map((e) => e.pinyin));
  const sounds = read.map((e, i) => judgeSounds(e.pinyin, splits[i], measured[i]));
  let length: LengthVerdict = 'right';
  if (nuclei >= n + Math.max(LENGTH_PARAMS.extraAtLeast, Math.ceil(LENGTH_PARAMS.extraShare * n)))
    length = 'long';
  // Two syllables heard as one, the second's consonant missing: the second was not said.
  else if (n === 2 && nuclei <= 1 && sounds[1]?.flags.some((f) => f.foreign)) length = 'short';
  return { speech, gate, nuclei, length, sounds };
}
