/**
 * Writes one reading of the source-filter voice (synth.ts) as a 16 kHz mono 16-bit WAV, with a
 * lead-in and a silent tail, for the journeys' microphone input. Repeatable: the same arguments
 * give the same bytes.
 *
 *   tsx scripts/scoring_corpus/say.ts OUT.wav 'de0 le4' [seconds of silence after it]
 */
import { writeFileSync } from 'node:fs';

import { encodeWav } from '../../service/src/scoring/wav.ts';
import { synthesise, SYNTH_RATE, type Tone, type Voice } from './synth.ts';

/** A clear adult voice of middling range: neither the easiest nor the hardest to judge. */
const VOICE: Voice = {
  name: 'journey',
  kind: 'female',
  bottomHz: 175,
  rangeSt: 9,
  tract: 1.15,
  jitter: 0.01,
  shimmer: 0.05,
  breath: 0.15,
  creak: 0.2,
  agility: 60,
  declination: 1,
};

const [out, reading, tail = '3.5'] = process.argv.slice(2);
if (!out || !reading) {
  process.stderr.write("usage: say.ts OUT.wav 'de0 le4' [seconds of silence after it]\n");
  process.exit(1);
}
const syllables = reading.split(/\s+/).map((s) => {
  const m = /^([a-zü]+)([0-4])$/.exec(s);
  if (!m) throw new Error(`not a toned syllable: ${s}`);
  return { base: m[1], tone: Number(m[2]) as Tone };
});
const speech = synthesise({ syllables, rate: 1, snrDb: null }, VOICE, 1);
const samples = new Float32Array(speech.length + Math.round(Number(tail) * SYNTH_RATE));
samples.set(speech);
writeFileSync(out, encodeWav(samples));
