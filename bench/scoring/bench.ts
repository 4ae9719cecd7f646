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
 *   npm --workspace service run bench:scoring [-- --jobs 8] [--family synth|espeak] [--part tune|heldout] [--filter REGEX] [--corpus DIR] [--details] [--no-conditions] [--sweep] [--false-flags] [--tones-only]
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
  babbleTalkers,
  extremeVoices,
  heldOutToken,
  itemPart,
  rangeClass,
  renderEntry,
  synthEntries,
  tokensOf,
  type Part,
  type SynthEntry,
} from '../../scripts/scoring_corpus/family.ts';
import { CONDITIONS, conditionByName } from '../../scripts/scoring_corpus/conditions.ts';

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
  /** A held-out condition (room, line, noise, voice) the recording is put through. */
  condition?: string;
}

/** The key of an entry's outcome. */
function keyOf(e: Pick<BenchEntry, 'family' | 'file' | 'condition'>): string {
  return `${e.family}:${e.file}${e.condition ? '@' + e.condition : ''}`;
}

interface Outcome {
  file: string;
  heard: (number | null)[];
  flagged: boolean[];
  /** Chance of the accepted tones, per syllable. */
  pAccepted: (number | null)[];
  /** The verifier's chance of a wrong tone, per syllable (for --sweep). */
  wrongChance: (number | null)[];
  /** The tone model's chance of the accepted tones from the sound alone (for --sweep). */
  chanceAccepted: (number | null)[];
  distorted: boolean;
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

/**
 * The held-out conditions: every third held-out synth recording put through each room, line
 * and noise, and said again by the voices at the ends of the range (60 to 500 Hz). None of
 * this is in any tuning part.
 */
function conditionBase(entries: BenchEntry[]): BenchEntry[] {
  const base = entries.filter(
    (e) => e.family === 'synth' && e.part === 'heldout' && e.synth && !e.condition,
  );
  return base.filter((_, i) => i % 3 === 0);
}

export function conditionEntries(entries: BenchEntry[]): BenchEntry[] {
  const picked = conditionBase(entries);
  const out: BenchEntry[] = [];
  for (const c of CONDITIONS)
    for (const e of picked) out.push({ ...e, condition: c.name, kind: e.kind });
  const extremes = extremeVoices();
  picked.forEach((e) => {
    const v = extremes[e.synth!.seed % extremes.length]!;
    out.push({
      ...e,
      voice: v.name,
      range: rangeClass(v),
      condition: `voice-${v.name}`,
      synth: { ...e.synth!, voice: v.name, voiceKind: v.kind, range: rangeClass(v) },
    });
  });
  return out;
}

const talkersByVoice = new Map<string, Float32Array[]>();

export function audioOf(corpus: string, e: BenchEntry): Float32Array {
  const clean = e.synth
    ? renderEntry(e.synth)
    : parseWav(readFileSync(join(corpus, e.file))).samples;
  if (!e.condition || e.condition.startsWith('voice-')) return clean;
  const seed = e.synth?.seed ?? 1;
  let talkers: Float32Array[] | undefined;
  if (e.condition.startsWith('babble')) {
    talkers = talkersByVoice.get(e.voice);
    if (!talkers) {
      talkers = babbleTalkers(e.voice, 4242);
      talkersByVoice.set(e.voice, talkers);
    }
  }
  return conditionByName(e.condition).apply(clean, { seed, talkers });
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
      file: keyOf(e),
      heard: analysis.syllables.map((s) => s.judgement?.heard ?? null),
      flagged: analysis.syllables.map((s) => s.flagged),
      pAccepted: analysis.syllables.map((s) => (s.judgement ? s.confidence : null)),
      wrongChance: analysis.syllables.map((s) => s.judgement?.wrong ?? null),
      chanceAccepted: analysis.syllables.map((s) =>
        s.judgement
          ? s.expected.accepted.reduce((sum, t) => sum + s.judgement!.likelihood[t], 0)
          : null,
      ),
      distorted: analysis.distorted,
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
  neutral: number;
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
    const o = outcomes.get(keyOf(e));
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
    neutral: perTone[0].all ? perTone[0].right / perTone[0].all : 1,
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

/** The share of syllable–tone tokens of `held` that no tuning item asks for. */
function unseenTokens(entries: BenchEntry[], held: BenchEntry[]): { share: number; items: number } {
  const tuning = new Set(entries.filter((e) => e.part === 'tune').flatMap((e) => tokensOf(e.text)));
  const tokens = held.flatMap((e) => tokensOf(e.text));
  const items = new Set(
    held.filter((e) => tokensOf(e.text).some((t) => !tuning.has(t))).map((e) => e.text),
  );
  return {
    share: tokens.filter((t) => !tuning.has(t)).length / Math.max(1, tokens.length),
    items: items.size,
  };
}

const GOALS = { accuracy: 0.96, tone: 0.93, neutral: 0.9, precision: 0.97, recall: 0.92 };
const SENTENCE_GOALS = { precision: 0.95, recall: 0.85 };
const CONDITION_GOAL = 0.9;

async function main(): Promise<void> {
  const corpus = resolve(arg('--corpus') ?? join(ROOT, '.data', 'corpus'));
  let entries = allEntries(corpus);
  const family = arg('--family');
  const part = arg('--part');
  const filter = arg('--filter');
  const withConditions = !process.argv.includes('--no-conditions') && part !== 'tune';
  if (withConditions && family !== 'espeak') entries = [...entries, ...conditionEntries(entries)];
  if (family) entries = entries.filter((e) => e.family === family);
  if (part) entries = entries.filter((e) => e.part === part);
  if (filter) entries = entries.filter((e) => new RegExp(filter).test(keyOf(e)));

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
  const plain = entries.filter((e) => !e.condition);
  if (process.argv.includes('--false-flags')) {
    for (const e of entries) {
      const o = byFile.get(keyOf(e));
      if (!o || e.incomplete) continue;
      e.readTones.forEach((t, i) => {
        if (o.flagged[i] && !e.wrong.includes(i))
          console.log(
            `FP ${keyOf(e)} @${i} read ${t} heard ${o.heard[i]} p ${o.pAccepted[i]?.toFixed(3)} ${e.rateClass}`,
          );
        if (!o.flagged[i] && e.wrong.includes(i))
          console.log(
            `FN ${keyOf(e)} @${i} read ${t} heard ${o.heard[i]} p ${o.pAccepted[i]?.toFixed(3)} ${e.rateClass}`,
          );
      });
    }
    return;
  }
  if (process.argv.includes('--sweep')) {
    // Both flag thresholds against precision and recall, for choosing them on the tuning part
    // (run with --part tune). The context pass and the 3-3 rule are left out: they move little.
    // `--sweep-length N` sweeps over readings of N syllables alone, `N+` over N and more.
    const length = arg('--sweep-length');
    const swept = length
      ? plain.filter((e) =>
          length.endsWith('+')
            ? e.readTones.length >= parseInt(length, 10)
            : e.readTones.length === Number(length),
        )
      : plain;
    for (const wrongAbove of [0.5, 0.6, 0.7, 0.75, 0.8, 0.85, 0.9, 0.95])
      for (const acceptedBelow of [0, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2]) {
        let tp = 0,
          fp = 0,
          fn = 0;
        for (const e of swept) {
          const o = byFile.get(keyOf(e));
          if (!o || e.incomplete) continue;
          e.readTones.forEach((_, i) => {
            if (o.wrongChance[i] === null) return;
            const f = o.wrongChance[i]! > wrongAbove || o.chanceAccepted[i]! < acceptedBelow;
            const w = e.wrong.includes(i);
            if (f && w) tp++;
            else if (f) fp++;
            else if (w) fn++;
          });
        }
        const precision = tp / Math.max(1, tp + fp);
        const recall = tp / Math.max(1, tp + fn);
        console.log(
          `wrong above ${wrongAbove.toFixed(2)}, accepted below ${acceptedBelow.toFixed(3)}: precision ${precision.toFixed(4)} recall ${recall.toFixed(4)} (tp ${tp}, fp ${fp}, fn ${fn}) F ${((2 * precision * recall) / Math.max(1e-9, precision + recall)).toFixed(3)}`,
        );
      }
    return;
  }
  const details = process.argv.includes('--details');
  const goals: string[] = [];
  const check = (label: string, value: number, goal: number, digits = 3) =>
    `${label} ${value.toFixed(digits)} (goal ${goal}) ${value >= goal ? 'ok' : 'MISSED'}`;
  for (const fam of ['synth', 'espeak'] as const) {
    const famEntries = plain.filter((e) => e.family === fam && e.voice !== 'stock');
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
      if (p !== 'heldout') continue;
      const unseen = unseenTokens(famEntries, sel);
      const fresh = sel.filter((e) => tokensOf(e.text).some(heldOutToken));
      const ff = report(fresh, byFile, `${fam} held-out items with tokens tuning lacks`, true);
      console.log(
        `  held-out tokens not in tuning: ${(100 * unseen.share).toFixed(1)} % (${unseen.items} items hold one)`,
      );
      const sentences = report(
        sel.filter((e) => e.kind === 'sentence'),
        byFile,
        `${fam} held-out sentences`,
        true,
      );
      goals.push(
        `${fam} held-out: ` +
          [
            check('accuracy', f.accuracy, GOALS.accuracy),
            ...f.perTone.map((x, k) => check(`tone ${k + 1}`, x, GOALS.tone)),
            check('neutral', f.neutral, GOALS.neutral),
            check('precision', f.precision, GOALS.precision),
            check('recall', f.recall, GOALS.recall),
            check('sentence precision', sentences.precision, SENTENCE_GOALS.precision),
            check('sentence recall', sentences.recall, SENTENCE_GOALS.recall),
            `unseen-token items accuracy ${ff.accuracy.toFixed(3)}`,
          ].join('; '),
      );
    }
    report(famEntries, byFile, `${fam} family, all voices and variants`);
  }
  const stock = plain.filter((e) => e.voice === 'stock');
  if (stock.length) report(stock, byFile, 'stock espeak-ng voice (narrow range), plain');
  const conditioned = entries.filter((e) => e.condition);
  if (conditioned.length) {
    console.log('\n== held-out conditions (synth held-out recordings, every third):');
    report(conditionBase(plain), byFile, 'the same, as recorded', true);
    for (const name of [...new Set(conditioned.map((e) => e.condition!))]) {
      const sel = conditioned.filter((e) => e.condition === name);
      const f = report(sel, byFile, name, true);
      const told = sel.filter((e) => byFile.get(keyOf(e))?.distorted).length;
      if (name.startsWith('clip')) console.log(`    distortion told: ${pct(told, sel.length)}`);
      goals.push(check(`condition ${name}: accuracy`, f.accuracy, CONDITION_GOAL));
    }
    const clean = plain.filter((e) => e.family === 'synth' && e.part === 'heldout');
    const falseTold = clean.filter((e) => byFile.get(keyOf(e))?.distorted).length;
    console.log(
      `  clean held-out recordings told they are distorted: ${pct(falseTold, clean.length)}`,
    );
  }
  const audio = outcomes.reduce((s, o) => s + o.audioSeconds, 0);
  const cpu = outcomes.reduce((s, o) => s + o.cpuSeconds, 0);
  console.log(`\naudio ${audio.toFixed(0)} s, CPU ${cpu.toFixed(1)} s`);
  console.log(`CPU seconds per audio second: ${(cpu / audio).toFixed(4)} (goal 0.01)`);
  // What was said: speech, syllables, initials and finals (segments.ts), in the same run.
  if (!process.argv.includes('--tones-only'))
    goals.push(...(await benchSounds(ROOT, process.argv.slice(2))));
  console.log('\n== goals');
  for (const g of goals) console.log(g);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) void main();
