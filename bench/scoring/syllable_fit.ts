/**
 * Writes service/src/scoring/syllable_fit.json: per initial and per final, how often the right
 * readings of the segment corpus's tuning parts gave each cell of syllable_match.ts. Held-out
 * parts are never read. With --report it also prints, for the threshold choice, the evidence of
 * right syllables and of syllables said as others, fitted on half the tuning voices and
 * measured on the other half (so the figures are not those of the counts' own readings).
 *
 *   npx tsx bench/scoring/syllable_fit.ts [--report] [--jobs 5]
 */
import { fork } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';

import { analyseRecording } from '../../service/src/scoring/assess.ts';
import type { SyllableSounds } from '../../service/src/scoring/sounds.ts';
import {
  FINAL_CELLS,
  INITIAL_CELLS,
  SYLLABLE_FIT_FILE,
  finalCell,
  finalEvidence,
  finalKey,
  initialEvidence,
  initialCell,
  syllableEvidence,
  syllableFit,
  wholeSyllableFlags,
  type SyllableEvidence,
  type SyllableFit,
} from '../../service/src/scoring/syllable_match.ts';
import { decomposePinyin } from '../../src/shared/phoneme_split.ts';
import { expectedSyllables } from '../../service/src/scoring/expected.ts';
import { manifestCases, type SoundCase } from './sound_cases.ts';

interface Row {
  family: string;
  voice: string;
  kind: string;
  id: string;
  /** Per syllable read: its pinyin, whether it was said as asked, its measures. */
  syllables: { pinyin: string; right: boolean; changed: boolean; m: SyllableSounds }[];
}

const root = join(fileURLToPath(import.meta.url), '../../..');
const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};

function tuningCases(): SoundCase[] {
  return manifestCases(root).filter(
    (c) =>
      c.part === 'tune' &&
      ['right', 'whole', 'other-text', 'phoneme', 'tune', 'other-language'].includes(c.kind),
  );
}

function measure(c: SoundCase): Row | null {
  const a = analyseRecording(c.render(), 16000, 0, c.text);
  const m = a.speech?.measures;
  if (!m) return null;
  const expected = expectedSyllables(c.text);
  const wrongAt = new Set([...c.changed, ...c.truth.map((t) => t.position)]);
  return {
    family: c.family,
    voice: c.id.split('/')[0],
    kind: c.kind,
    id: c.id,
    syllables: m.map((s, i) => ({
      pinyin: expected[i].pinyin,
      right: c.kind === 'right' || (c.kind === 'phoneme' && !wrongAt.has(i)),
      changed: c.kind === 'other-text' || c.changed.includes(i),
      m: s,
    })),
  };
}

function count(rows: Row[]): SyllableFit {
  const fit: SyllableFit = {
    initial: {},
    final: {},
    initialAll: new Array<number>(INITIAL_CELLS).fill(0),
    finalAll: new Array<number>(FINAL_CELLS).fill(0),
  };
  for (const r of rows) {
    if (r.kind !== 'right') continue;
    for (const s of r.syllables) {
      const { initial, final } = finalKey(s.pinyin);
      const ic = initialCell(s.m);
      (fit.initial[initial] ??= new Array<number>(INITIAL_CELLS).fill(0))[ic]++;
      fit.initialAll[ic]++;
      for (const p of s.m.points) {
        if (!(p[0] > 0 || p[1] > 0)) continue;
        const fc = finalCell(p);
        (fit.final[final] ??= new Array<number>(FINAL_CELLS).fill(0))[fc]++;
        fit.finalAll[fc]++;
      }
    }
  }
  return fit;
}

async function measureAll(cases: SoundCase[], jobs: number): Promise<Row[]> {
  const parts = await Promise.all(
    Array.from(
      { length: jobs },
      (_, k) =>
        new Promise<Row[]>((done, fail) => {
          const child = fork(fileURLToPath(import.meta.url), process.argv.slice(2), {
            env: { ...process.env, SYLLABLE_FIT_SHARD: `${k}/${jobs}` },
            cwd: join(root, 'service'),
            execArgv: ['--import', 'tsx'],
          });
          child.once('message', (m) => done(m as Row[]));
          child.once('error', fail);
        }),
    ),
  );
  return parts.flat();
}

const quantiles = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  const q = (p: number) => (s.length ? s[Math.floor(p * (s.length - 1))].toFixed(2) : 'n/a');
  return `n ${s.length}: p0.5 ${q(0.005)} p1 ${q(0.01)} p2 ${q(0.02)} p5 ${q(0.05)} p25 ${q(0.25)} p50 ${q(0.5)} p75 ${q(0.75)} p95 ${q(0.95)}`;
};

/** The best evidence of any other initial and any other final (for --dump). */
function bestOther(pinyin: string, m: SyllableSounds, fit: SyllableFit): [number, number] {
  const { initial, final } = finalKey(pinyin);
  let ini = -Infinity;
  let fin = -Infinity;
  for (const k of Object.keys(fit.initial))
    if (k !== initial) ini = Math.max(ini, initialEvidence(k, m, fit));
  for (const k of Object.keys(fit.final))
    if (k !== final) fin = Math.max(fin, finalEvidence(k, m, fit));
  return [ini, fin];
}

function report(rows: Row[]) {
  // Two folds by voice: counts from one half, evidence measured on the other.
  // Folds by family (--by-voice: two by voice): one family's voices are never like another's.
  const families = [...new Set(rows.map((r) => r.family))];
  const byVoice = process.argv.includes('--by-voice');
  const fold = (r: Row) =>
    byVoice
      ? [...r.voice].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7) % 2
      : families.indexOf(r.family);
  const right: number[] = [];
  const changed: number[] = [];
  const rightMean: number[] = [];
  const otherMean: number[] = [];
  const dump: string[] = [];
  // The whole-syllable rule, per left-out family: right syllables and syllables said as others.
  const whole: string[] = [];
  const flagged = (r: Row, ev: SyllableEvidence[], i: number) => {
    const s = r.syllables[i];
    const labels = decomposePinyin([s.pinyin])[0];
    const others = ev.filter((_, k) => k !== i);
    return wholeSyllableFlags(s.pinyin, labels, s.m, ev[i], others).length > 0;
  };
  for (const f of byVoice ? [0, 1] : families.map((_, k) => k)) {
    const fit = count(rows.filter((r) => fold(r) !== f));
    const tally = { right: [0, 0], wrong: [0, 0], other: [0, 0] };
    for (const r of rows.filter((x) => fold(x) === f)) {
      const ev = r.syllables.map((s) => syllableEvidence(s.pinyin, s.m, fit));
      if (['right', 'phoneme', 'multi', 'whole'].includes(r.kind))
        r.syllables.forEach((s, i) => {
          const hit = flagged(r, ev, i);
          const t = s.right ? tally.right : tally.wrong;
          t[1]++;
          if (hit) t[0]++;
          if (r.kind === 'whole' && s.changed) {
            tally.other[1]++;
            if (hit) tally.other[0]++;
          }
        });
      r.syllables.forEach((s, i) => {
        if (r.kind === 'right') right.push(ev[i].total);
        else if (s.changed) changed.push(ev[i].total);
        if (process.argv.includes('--dump'))
          dump.push(
            `${r.family} ${r.kind} ${r.id} ${i} ${s.pinyin} right=${s.right} changed=${s.changed} ini ${ev[i].initial.toFixed(2)} fin ${ev[i].final.toFixed(2)} alt ${bestOther(
              s.pinyin,
              s.m,
              fit,
            )
              .map((x) => x.toFixed(2))
              .join(
                ' ',
              )} mf ${s.m.muffle.toFixed(1)} bal ${s.m.balance.toFixed(1)} f1 ${s.m.f1.toFixed(0)} f2 ${s.m.f2.toFixed(0)} noise ${s.m.noiseMs}`,
          );
      });
      const mean = ev.reduce((a, e) => a + e.total, 0) / Math.max(1, ev.length);
      if (r.kind === 'right') rightMean.push(mean);
      if (r.kind === 'other-text') otherMean.push(mean);
    }
    const share = ([a, b]: number[]) => `${((100 * a) / Math.max(1, b)).toFixed(2)} % of ${b}`;
    const precision = tally.wrong[0] / Math.max(1, tally.wrong[0] + tally.right[0]);
    whole.push(
      `  ${byVoice ? `fold ${f}` : families[f]}: right syllables ${share(tally.right)}, one syllable said as another ${share(tally.other)}, flags right ${precision.toFixed(2)}`,
    );
  }
  console.log(`right syllables       ${quantiles(right)}`);
  console.log(`syllables said others ${quantiles(changed)}`);
  console.log(`right readings, mean  ${quantiles(rightMean)}`);
  console.log(`other texts, mean     ${quantiles(otherMean)}`);
  for (const t of [-1, -1.5, -2, -2.5, -3, -3.5, -4])
    console.log(
      `  syllable below ${t}: right ${((100 * right.filter((x) => x < t).length) / right.length).toFixed(2)} %, others ${((100 * changed.filter((x) => x < t).length) / changed.length).toFixed(1)} %`,
    );
  console.log('whole-syllable flags (wholeSyllableFlags), family left out:');
  for (const line of whole) console.log(line);
  if (dump.length) writeFileSync('/tmp/syllable_fit_dump.txt', dump.join('\n'));
}

if (process.env.SYLLABLE_FIT_SHARD) {
  const [k, of] = process.env.SYLLABLE_FIT_SHARD.split('/').map(Number);
  const rows = tuningCases()
    .filter((_, i) => i % of === k)
    .map(measure)
    .filter((r): r is Row => r !== null);
  process.send?.(rows);
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The measuring runs the whole assessment, which reads the counts: a file of other cells
  // (the cells changed) is replaced by empty counts first.
  try {
    syllableFit();
  } catch {
    writeFileSync(SYLLABLE_FIT_FILE, JSON.stringify(count([])));
  }
  void measureAll(tuningCases(), Number(arg('--jobs') ?? 5)).then(write);
}

async function write(rows: Row[]) {
  const fit = count(rows);
  const line = (xs: number[]) => JSON.stringify(xs);
  const table = (t: Record<string, number[]>) =>
    Object.keys(t)
      .sort()
      .map((k) => `    ${JSON.stringify(k)}: ${line(t[k])}`)
      .join(',\n');
  const text = `{\n  "initial": {\n${table(fit.initial)}\n  },\n  "final": {\n${table(fit.final)}\n  },\n  "initialAll": ${line(fit.initialAll)},\n  "finalAll": ${line(fit.finalAll)}\n}\n`;
  // In the repository's own format, so that the check passes on the file as written.
  const options = await resolveConfig(SYLLABLE_FIT_FILE.pathname);
  const file = SYLLABLE_FIT_FILE.pathname;
  writeFileSync(SYLLABLE_FIT_FILE, await format(text, { ...options, filepath: file }));
  console.log(`wrote ${SYLLABLE_FIT_FILE.pathname} from ${rows.length} tuning recordings`);
  if (process.argv.includes('--report')) report(rows);
}
