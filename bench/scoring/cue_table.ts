/**
 * Prints, per syllable of the segment corpus's tuning parts (right readings and learner
 * substitutions only), the wanted initial, what was said in its place and the measures the
 * contrasts are judged by, as tab-separated lines: the tables behind the bands of segments.ts.
 * Held-out parts are never read.
 *
 *   npx tsx bench/scoring/cue_table.ts > cues.tsv
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { analyseRecording } from '../../service/src/scoring/assess.ts';
import { expectedSyllables } from '../../service/src/scoring/expected.ts';
import { splitSounds } from '../../service/src/scoring/segments.ts';
import { manifestCases } from './sound_cases.ts';

const root = join(fileURLToPath(import.meta.url), '../../..');
const shard = (process.env.CUE_SHARD ?? '0/1').split('/').map(Number);
const cases = manifestCases(root).filter(
  (c, i) => c.part === 'tune' && ['right', 'phoneme'].includes(c.kind) && i % shard[1] === shard[0],
);
for (const c of cases) {
  const a = analyseRecording(c.render(), 16000, 0, c.text);
  const m = a.speech?.measures;
  if (!m) continue;
  const expected = expectedSyllables(c.text);
  m.forEach((s, i) => {
    const { initial, final } = splitSounds(expected[i].pinyin);
    const wrong = c.truth
      .filter((t) => t.position === i)
      .map((t) => `${t.phoneme}:${t.contrast}`)
      .join(',');
    const sounds = a.speech?.sounds[i];
    const flags = sounds ? sounds.flags.map((f) => f.contrast).join(',') : '';
    console.log(
      [
        c.family,
        c.id,
        i,
        initial,
        final,
        wrong || '-',
        flags || '-',
        s.noiseMs,
        Math.round(s.cog),
        s.burst ? 1 : 0,
        s.cleanOnset ? 1 : 0,
        Math.round(s.noiseLevel),
        s.vowelMs,
        s.gapMs,
        s.voiceRunsOn ? 1 : 0,
      ].join('\t'),
    );
  });
}
