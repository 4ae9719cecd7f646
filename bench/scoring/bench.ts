/**
 * Tone-scoring benchmark over two corpus families that share no synthesiser:
 *
 * - espeak-ng voices (scripts/scoring_corpus/generate.ts writes them to .data/corpus/), and
 * - source-filter voices (scripts/scoring_corpus/synth.ts), made afresh in memory from their
 *   seeds, so nothing of them is stored.
 *
 * Each family has a tuning part and a held-out part with other voices and other items; the
 * goal figures are those of the held-out parts. Everything is printed split by tone, length,
 * speaker range and rate.
 *
 *   npm --workspace service run bench:scoring [-- --jobs 8] [--family synth|espeak] [--part tune|heldout] [--filter REGEX] [--corpus DIR] [--details] [--tones-only]
 *
 * Then it prints the CPU time of the scoring (not of making the recordings) per audio second,
 * and, unless --tones-only, the figures of what was said (segments.ts) over the segment corpus.
 */
import { fork } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { analyseRecording } from '../../service/src/scoring/assess.ts';
import { buildAnswer } from '../../service/src/scoring/answer.ts';
import { parseWav } from '../../service/src/scoring/wav.ts';
import { benchSounds } from './segments.ts';
import {
  itemPart,
  renderEntry,
  synthEntries,
  type Part,
  type SynthEntry,
} from '../../scripts/scoring_corpus/family.ts';

interface EspeakEntry {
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

/** One recording of either family, with the labels the figures are split by. */
export interface BenchEntry {
  family: 'espeak' | 'synth';
  part: Part | 'mixed';
  file: string;
  text: string;
  kind: string;
  voice: string;
  range: string;
  rateClass: string;
  readTones: number[];
  wrong: number[];
  incomplete: boolean;
  synth?: SynthEntry;
}

interface Outcome {
  file: string;
  heard: (number | null)[];
  flagged: boolean[];
  /** Chance of the accepted tones, per syllable. */
  pAccepted: (number | null)[];
  /** The verifier's chance of a wrong tone, per syllable (for --sweep). */
  wrongChance: (number | null)[];
  incomplete: boolean;
  unreadable: boolean;
  score: number;
  msg: string;
  audioSeconds: number;
  cpuSeconds: number;
}

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const ESPEAK_TUNE_VOICES = new Set(['wm1', 'wf1']);

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function espeakEntries(dir: string): BenchEntry[] {
  const manifest = join(dir, 'manifest.json');
  if (!existsSync(manifest)) return [];
  return (JSON.parse(readFileSync(manifest, 'utf8')) as EspeakEntry[]).map((e) => {
    const voicePart: Part | 'stock' =
      e.voice === 'stock' ? 'stock' : ESPEAK_TUNE_VOICES.has(e.voice) ? 'tune' : 'heldout';
    const ip = itemPart(e.text);
    return {
      family: 'espeak',
      part: voicePart === 'stock' ? 'mixed' : voicePart === ip ? ip : 'mixed',
      file: e.file,
      text: e.text,
      kind: e.kind,
      voice: e.voice,
      range: e.voice === 'stock' ? 'narrow' : 'wide',
      rateClass: e.variant === 't0.7' ? 'slow' : e.variant === 't1.4' ? 'fast' : 'normal',
      readTones: e.readTones,
      wrong: e.wrong,
      incomplete: e.incomplete,
    };
  });
}

export function allEntries(corpus: string): BenchEntry[] {
  const synth: BenchEntry[] = (['tune', 'heldout'] as Part[]).flatMap((part) =>
    synthEntries(ROOT, part).map((e) => ({
      family: 'synth' as const,
      part: e.part,
      file: e.file,
      text: e.text,
      kind: e.kind,
      voice: e.voice,
      range: e.range,
      rateClass: e.rateClass,
      readTones: e.readTones,
      wrong: e.wrong,
      incomplete: false,
      synth: e,
    })),
  );
  return [...espeakEntries(corpus), ...synth];
}

export function audioOf(corpus: string, e: BenchEntry): Float32Array {
  if (e.synth) return renderEntry(e.synth);
  return parseWav(readFileSync(join(corpus, e.file))).samples;
}

function runShard(corpus: string, entries: BenchEntry[]): Outcome[] {
  return entries.map((e) => {
    const samples = audioOf(corpus, e);
    let fullScale = 0;
    for (const x of samples) if (x >= 32767 / 32768 || x <= -1) fullScale++;
    const before = process.cpuUsage();
    const analysis = analyseRecording(samples, 16000, fullScale, e.text);
    const answer = buildAnswer(analysis);
    const used = process.cpuUsage(before);
    return {
      file: `${e.family}:${e.file}`,
      heard: analysis.syllables.map((s) => s.judgement?.heard ?? null),
      flagged: analysis.syllables.map((s) => s.flagged),
      pAccepted: analysis.syllables.map((s) => (s.judgement ? s.confidence : null)),
      wrongChance: analysis.syllables.map((s) => s.judgement?.wrong ?? null),
      incomplete: analysis.incomplete,
      unreadable: analysis.unreadable,
      score: answer.score,
      msg: answer.msg,
      audioSeconds: samples.length / 16000,
      cpuSeconds: (used.user + used.system) / 1e6,
    };
  });
}

function pct(a: number, b: number): string {
  return b ? `${((100 * a) / b).toFixed(1)} % (${a}/${b})` : 'n/a';
}

interface Figures {
  accuracy: number;
  perTone: number[];
  precision: number;
  recall: number;
}

function report(
  entries: BenchEntry[],
  outcomes: Map<string, Outcome>,
  label: string,
  brief = false,
): Figures {
  const perTone = [0, 0, 0, 0, 0].map(() => ({ right: 0, all: 0 }));
  let tp = 0,
    fp = 0,
    fn = 0;
  const okScores: number[] = [];
  const oneWrongScores: number[] = [];
  let halfFound = 0,
    halfAll = 0,
    falseHalf = 0,
    fullAll = 0,
    unreadable = 0;
  const confusion = new Map<string, number>();
  for (const e of entries) {
    const o = outcomes.get(`${e.family}:${e.file}`);
    if (!o) continue;
    if (e.incomplete) {
      halfAll++;
      if (o.incomplete && o.msg.includes('没有读完')) halfFound++;
      continue;
    }
    fullAll++;
    if (o.incomplete) falseHalf++;
    if (o.unreadable) unreadable++;
    e.readTones.forEach((t, i) => {
      perTone[t].all++;
      if (o.heard[i] === t) perTone[t].right++;
      else {
        const k = `${t}→${o.heard[i] ?? '-'}`;
        confusion.set(k, (confusion.get(k) ?? 0) + 1);
      }
      const wrong = e.wrong.includes(i);
      if (o.flagged[i] && wrong) tp++;
      else if (o.flagged[i]) fp++;
      else if (wrong) fn++;
    });
    if (e.wrong.length === 0) okScores.push(o.score);
    if (e.wrong.length === 1) oneWrongScores.push(o.score);
  }
  const right = [1, 2, 3, 4].reduce((s, t) => s + perTone[t].right, 0);
  const all = [1, 2, 3, 4].reduce((s, t) => s + perTone[t].all, 0);
  const mean = (xs: number[]) =>
    xs.length ? (xs.reduce((a, b) => a + b, 0) / xs.length).toFixed(1) : 'n/a';
  const precision = tp / Math.max(1, tp + fp);
  const recall = tp / Math.max(1, tp + fn);
  if (brief) {
    console.log(
      `  ${label.padEnd(22)} tones ${pct(right, all).padEnd(22)} ` +
        [1, 2, 3, 4, 0]
          .map(
            (t) =>
              `t${t} ${perTone[t].all ? ((100 * perTone[t].right) / perTone[t].all).toFixed(0).padStart(3) : '  -'}`,
          )
          .join(' ') +
        `  P ${precision.toFixed(2)} R ${recall.toFixed(2)} (fn ${fn}, fp ${fp})  ok ${mean(okScores)} 1x ${mean(oneWrongScores)}`,
    );
  } else {
    console.log(`\n== ${label}: ${entries.length} recordings`);
    console.log(
      `tone accuracy: overall ${pct(right, all)}; ` +
        [1, 2, 3, 4].map((t) => `tone ${t} ${pct(perTone[t].right, perTone[t].all)}`).join('; ') +
        `; neutral ${pct(perTone[0].right, perTone[0].all)}`,
    );
    const top = [...confusion.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
    console.log(`most confused (read→heard): ${top.map(([k, v]) => `${k} ${v}`).join(', ')}`);
    console.log(
      `wrong-tone detection: precision ${precision.toFixed(3)}, recall ${recall.toFixed(3)} (tp ${tp}, fp ${fp}, fn ${fn})`,
    );
    console.log(
      `mean score: correct readings ${mean(okScores)} (${okScores.length}), one wrong tone ${mean(oneWrongScores)} (${oneWrongScores.length})`,
    );
    console.log(`tones said to be unreadable (range too narrow): ${pct(unreadable, fullAll)}`);
    if (halfAll)
      console.log(
        `stopped halfway: recognised ${pct(halfFound, halfAll)}; complete readings taken for unfinished ${pct(falseHalf, fullAll)}`,
      );
  }
  return {
    accuracy: right / Math.max(1, all),
    perTone: [1, 2, 3, 4].map((t) => perTone[t].right / Math.max(1, perTone[t].all)),
    precision,
    recall,
  };
}

function splits(entries: BenchEntry[], outcomes: Map<string, Outcome>, details: boolean): void {
  const by = (name: string, key: (e: BenchEntry) => string) => {
    console.log(`by ${name}:`);
    for (const k of [...new Set(entries.map(key))].sort())
      report(
        entries.filter((e) => key(e) === k),
        outcomes,
        k,
        true,
      );
  };
  by('length', (e) => e.kind);
  by('speaker range', (e) => e.range);
  by('rate', (e) => e.rateClass);
  if (details) by('voice', (e) => e.voice);
}

async function main(): Promise<void> {
  const corpus = resolve(arg('--corpus') ?? join(ROOT, '.data', 'corpus'));
  let entries = allEntries(corpus);
  const family = arg('--family');
  const part = arg('--part');
  const filter = arg('--filter');
  if (family) entries = entries.filter((e) => e.family === family);
  if (part) entries = entries.filter((e) => e.part === part);
  if (filter) entries = entries.filter((e) => new RegExp(filter).test(`${e.family}:${e.file}`));

  if (process.env.SCORING_BENCH_SHARD) {
    const [k, of] = process.env.SCORING_BENCH_SHARD.split('/').map(Number);
    process.send?.(
      runShard(
        corpus,
        entries.filter((_, i) => i % of === k),
      ),
    );
    return;
  }
  if (!entries.some((e) => e.family === 'espeak') && family !== 'synth')
    console.log(
      `(no espeak-ng corpus at ${corpus}: make it with  npm --workspace service run corpus:scoring)`,
    );
  const jobs = Number(arg('--jobs') ?? Math.max(1, cpus().length - 1));
  let outcomes: Outcome[];
  if (jobs <= 1) outcomes = runShard(corpus, entries);
  else {
    // Separate processes, so that each one's CPU clock counts only its own work.
    const parts = await Promise.all(
      Array.from(
        { length: jobs },
        (_, k) =>
          new Promise<Outcome[]>((done, fail) => {
            const child = fork(fileURLToPath(import.meta.url), process.argv.slice(2), {
              env: { ...process.env, SCORING_BENCH_SHARD: `${k}/${jobs}` },
              // tsx is the service's own dependency.
              cwd: join(ROOT, 'service'),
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
  if (process.argv.includes('--false-flags')) {
    for (const e of entries) {
      const o = byFile.get(`${e.family}:${e.file}`);
      if (!o || e.incomplete) continue;
      e.readTones.forEach((t, i) => {
        if (o.flagged[i] && !e.wrong.includes(i))
          console.log(
            `FP ${e.file} @${i} read ${t} heard ${o.heard[i]} p ${o.pAccepted[i]?.toFixed(3)} ${e.rateClass}`,
          );
        if (!o.flagged[i] && e.wrong.includes(i))
          console.log(
            `FN ${e.file} @${i} read ${t} heard ${o.heard[i]} p ${o.pAccepted[i]?.toFixed(3)} ${e.rateClass}`,
          );
      });
    }
    return;
  }
  if (process.argv.includes('--sweep')) {
    // The flag threshold against precision and recall, for choosing it on the tuning part.
    // (The context pass over clearly wrong neighbours is left out: it moves little.)
    for (const wrongAbove of [0.3, 0.5, 0.6, 0.7, 0.8, 0.9, 0.95]) {
      let tp = 0,
        fp = 0,
        fn = 0;
      for (const e of entries) {
        const o = byFile.get(`${e.family}:${e.file}`);
        if (!o || e.incomplete) continue;
        e.readTones.forEach((_, i) => {
          const f = o.wrongChance[i] !== null && o.wrongChance[i]! > wrongAbove;
          const w = e.wrong.includes(i);
          if (f && w) tp++;
          else if (f) fp++;
          else if (w) fn++;
        });
      }
      console.log(
        `wrong above ${wrongAbove}: precision ${(tp / Math.max(1, tp + fp)).toFixed(3)} recall ${(tp / Math.max(1, tp + fn)).toFixed(3)}`,
      );
    }
    return;
  }
  const details = process.argv.includes('--details');
  const goals: string[] = [];
  for (const fam of ['synth', 'espeak'] as const) {
    const famEntries = entries.filter((e) => e.family === fam && e.voice !== 'stock');
    if (!famEntries.length) continue;
    for (const p of ['heldout', 'tune'] as const) {
      const sel = famEntries.filter((e) => e.part === p);
      if (!sel.length) continue;
      const f = report(
        sel,
        byFile,
        `${fam} family, ${p === 'heldout' ? 'HELD-OUT' : 'tuning'} part`,
      );
      splits(sel, byFile, details);
      if (p === 'heldout' && fam === 'synth') {
        goals.push(
          `synth held-out: accuracy ${(100 * f.accuracy).toFixed(1)} % (goal 92), tones ${f.perTone
            .map((x) => (100 * x).toFixed(1))
            .join(
              ' / ',
            )} (goal 88 each), precision ${f.precision.toFixed(3)} (0.95), recall ${f.recall.toFixed(3)} (0.85)`,
        );
      }
    }
    const all = report(famEntries, byFile, `${fam} family, all voices and variants`);
    if (fam === 'espeak')
      goals.push(`espeak-ng all: accuracy ${(100 * all.accuracy).toFixed(1)} % (goal 95)`);
  }
  const stock = entries.filter((e) => e.voice === 'stock');
  if (stock.length) report(stock, byFile, 'stock espeak-ng voice (narrow range), plain');
  const audio = outcomes.reduce((s, o) => s + o.audioSeconds, 0);
  const cpu = outcomes.reduce((s, o) => s + o.cpuSeconds, 0);
  console.log(`\naudio ${audio.toFixed(0)} s, CPU ${cpu.toFixed(1)} s`);
  console.log(`CPU seconds per audio second: ${(cpu / audio).toFixed(4)} (goal 0.01)`);
  // What was said: speech, syllables, initials and finals (segments.ts), in the same run.
  if (!process.argv.includes('--tones-only'))
    goals.push(...(await benchSounds(ROOT, process.argv.slice(2))));
  for (const g of goals) console.log(g);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) void main();
