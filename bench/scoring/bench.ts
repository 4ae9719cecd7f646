/**
 * Tone-scoring benchmark on the generated corpus (scripts/scoring_corpus/generate.ts).
 *
 *   npm --prefix service run bench:scoring [-- --jobs 8] [-- --filter REGEX] [-- --corpus DIR]
 *
 * Prints tone accuracy per tone, wrong-tone precision and recall, mean scores, detection of
 * readings that stop early, and last the CPU time per second of audio. The stock espeak-ng
 * voice (a narrow pitch range) is reported on its own line and kept out of the goal figures.
 */
import { fork } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { analyseRecording } from '../../service/src/scoring/assess.ts';
import { buildAnswer } from '../../service/src/scoring/answer.ts';
import { parseWav } from '../../service/src/scoring/wav.ts';

interface Entry {
  file: string;
  text: string;
  kind: string;
  voice: string;
  variant: string;
  readTones: number[];
  wrong: number[];
  incomplete: boolean;
  readCount: number;
}

interface Outcome {
  file: string;
  heard: (number | null)[];
  flagged: boolean[];
  incomplete: boolean;
  score: number;
  msg: string;
  audioSeconds: number;
  cpuSeconds: number;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function runShard(dir: string, entries: Entry[]): Outcome[] {
  return entries.map((e) => {
    const bytes = readFileSync(join(dir, e.file));
    const before = process.cpuUsage();
    const wav = parseWav(bytes);
    const analysis = analyseRecording(wav.samples, wav.sampleRate, wav.fullScale, e.text);
    const answer = buildAnswer(analysis);
    const used = process.cpuUsage(before);
    return {
      file: e.file,
      heard: analysis.syllables.map((s) => s.judgement?.heard ?? null),
      flagged: analysis.syllables.map((s) => s.flagged),
      incomplete: analysis.incomplete,
      score: answer.score,
      msg: answer.msg,
      audioSeconds: wav.samples.length / wav.sampleRate,
      cpuSeconds: (used.user + used.system) / 1e6,
    };
  });
}

function pct(a: number, b: number): string {
  return b ? `${((100 * a) / b).toFixed(1)} % (${a}/${b})` : 'n/a';
}

function report(entries: Entry[], outcomes: Map<string, Outcome>, label: string): void {
  const perTone = [0, 0, 0, 0, 0].map(() => ({ right: 0, all: 0 }));
  let tp = 0,
    fp = 0,
    fn = 0;
  const okScores: number[] = [];
  const oneWrongScores: number[] = [];
  let halfFound = 0,
    halfAll = 0,
    falseHalf = 0,
    fullAll = 0;
  const confusion = new Map<string, number>();
  for (const e of entries) {
    const o = outcomes.get(e.file);
    if (!o) continue;
    if (e.incomplete) {
      halfAll++;
      if (o.incomplete && o.msg.includes('没有读完')) halfFound++;
      continue;
    }
    fullAll++;
    if (o.incomplete) falseHalf++;
    e.readTones.forEach((t, i) => {
      if (t >= 1 && t <= 4) {
        perTone[t].all++;
        if (o.heard[i] === t) perTone[t].right++;
        else {
          const k = `${t}→${o.heard[i] ?? '-'}`;
          confusion.set(k, (confusion.get(k) ?? 0) + 1);
        }
      }
      const wrong = e.wrong.includes(i);
      if (o.flagged[i] && wrong) tp++;
      else if (o.flagged[i]) fp++;
      else if (wrong) fn++;
    });
    if (e.wrong.length === 0) okScores.push(o.score);
    if (e.wrong.length === 1) oneWrongScores.push(o.score);
  }
  const right = perTone.reduce((s, x) => s + x.right, 0);
  const all = perTone.reduce((s, x) => s + x.all, 0);
  const mean = (xs: number[]) =>
    xs.length ? (xs.reduce((a, b) => a + b, 0) / xs.length).toFixed(1) : 'n/a';
  console.log(`\n== ${label}: ${entries.length} recordings`);
  console.log(
    `tone accuracy: overall ${pct(right, all)}; ` +
      [1, 2, 3, 4].map((t) => `tone ${t} ${pct(perTone[t].right, perTone[t].all)}`).join('; '),
  );
  const top = [...confusion.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
  console.log(`most confused (read→heard): ${top.map(([k, v]) => `${k} ${v}`).join(', ')}`);
  console.log(
    `wrong-tone detection: precision ${(tp / Math.max(1, tp + fp)).toFixed(3)}, recall ${(tp / Math.max(1, tp + fn)).toFixed(3)} (tp ${tp}, fp ${fp}, fn ${fn})`,
  );
  console.log(
    `mean score: correct readings ${mean(okScores)} (${okScores.length}), one wrong tone ${mean(oneWrongScores)} (${oneWrongScores.length})`,
  );
  console.log(
    `stopped halfway: recognised ${pct(halfFound, halfAll)}; complete readings taken for unfinished ${pct(falseHalf, fullAll)}`,
  );
}

async function main(): Promise<void> {
  const dir = resolve(arg('--corpus') ?? join(ROOT, '.data', 'corpus'));
  const manifestFile = join(dir, 'manifest.json');
  if (!existsSync(manifestFile)) {
    console.error(`no corpus at ${dir}: run  npm --workspace service run corpus:scoring  first`);
    process.exit(1);
  }
  let entries = JSON.parse(readFileSync(manifestFile, 'utf8')) as Entry[];
  const filter = arg('--filter');
  if (filter) entries = entries.filter((e) => new RegExp(filter).test(e.file));

  if (process.env.SCORING_BENCH_SHARD) {
    const [k, of] = process.env.SCORING_BENCH_SHARD.split('/').map(Number);
    process.send?.(
      runShard(
        dir,
        entries.filter((_, i) => i % of === k),
      ),
    );
    return;
  }
  const jobs = Number(arg('--jobs') ?? 1);
  let outcomes: Outcome[];
  if (jobs <= 1) outcomes = runShard(dir, entries);
  else {
    // Separate processes, so that each one's CPU clock counts only its own work.
    const parts = await Promise.all(
      Array.from(
        { length: jobs },
        (_, k) =>
          new Promise<Outcome[]>((done, fail) => {
            const child = fork(fileURLToPath(import.meta.url), process.argv.slice(2), {
              env: { ...process.env, SCORING_BENCH_SHARD: `${k}/${jobs}` },
              execArgv: ['--import', 'tsx'],
            });
            child.once('message', (m) => done(m as Outcome[]));
            child.once('error', fail);
          }),
      ),
    );
    outcomes = parts.flat();
  }
  const byFile = new Map(outcomes.map((o) => [o.file, o]));
  const goal = entries.filter((e) => e.voice !== 'stock');
  report(goal, byFile, 'all voices with a one-octave range, all variants (goal figures)');
  if (process.argv.includes('--details')) {
    for (const kind of ['syllable', 'word', 'sentence'])
      report(
        goal.filter((e) => e.kind === kind),
        byFile,
        kind,
      );
    for (const voice of [...new Set(goal.map((e) => e.voice))])
      report(
        goal.filter((e) => e.voice === voice),
        byFile,
        `voice ${voice}`,
      );
    for (const variant of [...new Set(goal.map((e) => e.variant))])
      report(
        goal.filter((e) => e.variant === variant),
        byFile,
        `variant ${variant}`,
      );
  }
  const stock = entries.filter((e) => e.voice === 'stock');
  if (stock.length) report(stock, byFile, 'stock espeak-ng voice (narrow range), plain');
  const audio = outcomes.reduce((s, o) => s + o.audioSeconds, 0);
  const cpu = outcomes.reduce((s, o) => s + o.cpuSeconds, 0);
  console.log(`\naudio ${audio.toFixed(0)} s, CPU ${cpu.toFixed(1)} s`);
  console.log(`CPU seconds per audio second: ${(cpu / audio).toFixed(4)}`);
}

void main();
