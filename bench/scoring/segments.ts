/**
 * What the judge makes of what was said, per corpus family and part (sound_cases.ts):
 *
 * - per contrast: coverage (share of the phonemes it applies to that got a verdict), precision
 *   and recall of its flags, and its false flags as a share of the right phonemes;
 * - all phoneme flags together;
 * - the should-not-pass rate: wrong syllables, other texts, English, wrong lengths, non-speech
 *   and tunes caught (score below 60, or for a wrong syllable a flag on it);
 * - the spread of the scores of right readings (share at 80 or more);
 * - CPU seconds of the assessment per audio second.
 *
 *   npx tsx bench/scoring/segments.ts [--part heldout] [--jobs 6] [--details]
 *
 * bench.ts calls it after the tone figures, so that one run of bench:scoring reports both.
 * The segment corpus comes from  npm --workspace service run corpus:segments  (under .data/).
 */
import { fork } from 'node:child_process';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { analyseRecording } from '../../service/src/scoring/assess.ts';
import { buildAnswer } from '../../service/src/scoring/answer.ts';
import { JUDGED_CONTRASTS } from '../../service/src/scoring/segments.ts';
import {
  espeakAvailable,
  espeakCases,
  manifestCases,
  synthCases,
  type CaseKind,
  type SoundCase,
} from './sound_cases.ts';
import type { Part } from '../../scripts/scoring_corpus/family.ts';

export interface SoundOutcome {
  id: string;
  score: number;
  msg: string;
  /** Syllable positions in the error list. */
  listed: number[];
  /** Per read syllable: contrast → decision, and the flags' contrasts with their phoneme. */
  decisions: Record<string, string>[];
  flags: { position: number; contrast: string }[][];
  speech: boolean;
  audioSeconds: number;
  cpuSeconds: number;
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

export function allSoundCases(root: string): SoundCase[] {
  const out: SoundCase[] = manifestCases(root);
  for (const part of ['tune', 'heldout'] as Part[]) {
    out.push(...synthCases(root, part, 12));
    if (espeakAvailable())
      out.push(...espeakCases(root, part, join(root, '.data', 'sounds-espeak')));
  }
  return out;
}

function runCase(c: SoundCase): SoundOutcome {
  const samples = c.render();
  const before = process.cpuUsage();
  const analysis = analyseRecording(samples, 16000, 0, c.text);
  const answer = buildAnswer(analysis);
  const used = process.cpuUsage(before);
  const list = JSON.parse(answer.text) as [number, unknown[]][];
  const sounds = analysis.speech?.sounds ?? [];
  return {
    id: `${c.family}:${c.id}`,
    score: answer.score,
    msg: answer.msg,
    listed: list.map((e) => e[0]),
    decisions: sounds.map((s) => s.decisions),
    flags: sounds.map((s) => s.flags.map((f) => ({ position: f.position, contrast: f.contrast }))),
    speech: analysis.speech?.speech ?? analysis.problem === null,
    audioSeconds: samples.length / 16000,
    cpuSeconds: (used.user + used.system) / 1e6,
  };
}

async function runAll(
  cases: SoundCase[],
  jobs: number,
  root: string,
  argv: string[],
): Promise<Map<string, SoundOutcome>> {
  let outcomes: SoundOutcome[];
  if (jobs <= 1) outcomes = cases.map(runCase);
  else
    outcomes = (
      await Promise.all(
        Array.from(
          { length: jobs },
          (_, k) =>
            new Promise<SoundOutcome[]>((done, fail) => {
              const child = fork(fileURLToPath(import.meta.url), argv, {
                env: { ...process.env, SOUND_BENCH_SHARD: `${k}/${jobs}` },
                cwd: join(root, 'service'),
                execArgv: ['--import', 'tsx'],
              });
              child.once('message', (m) => done(m as SoundOutcome[]));
              child.once('error', fail);
            }),
        ),
      )
    ).flat();
  return new Map(outcomes.map((o) => [o.id, o]));
}

const pct = (a: number, b: number) => (b ? `${((100 * a) / b).toFixed(1)} % (${a}/${b})` : 'n/a');
const ratio = (a: number, b: number) => (b ? (a / b).toFixed(3) : 'n/a');

const SHOULD_NOT_PASS: CaseKind[] = ['whole', 'other-text', 'other-language', 'long', 'short'];
const NOT_SPEECH: CaseKind[] = ['non-speech', 'tune'];

export interface SoundFigures {
  caught: [number, number];
  notSpeechCaught: [number, number];
  precision: number;
  recall: number;
  falseFlagRate: number;
  rightAt80: [number, number];
}

export function reportSounds(
  cases: SoundCase[],
  outcomes: Map<string, SoundOutcome>,
  label: string,
  details = false,
): SoundFigures {
  console.log(`\n== sounds: ${label}: ${cases.length} recordings`);
  const perContrast = new Map<
    string,
    { applies: number; judged: number; tp: number; fp: number; wrong: number; right: number }
  >();
  const row = (c: string) => {
    let r = perContrast.get(c);
    if (!r) perContrast.set(c, (r = { applies: 0, judged: 0, tp: 0, fp: 0, wrong: 0, right: 0 }));
    return r;
  };
  let flagsAll = 0;
  let flagsTrue = 0;
  let truthAll = 0;
  let truthFound = 0;
  // The same over the contrasts the judge takes on at all.
  let judgedAll = 0;
  let judgedFound = 0;
  let rightPhonemes = 0;
  const byKind = new Map<CaseKind, [number, number]>();
  const rightScores: number[] = [];
  const misses: string[] = [];
  for (const c of cases) {
    const o = outcomes.get(`${c.family}:${c.id}`);
    if (!o) continue;
    const k = byKind.get(c.kind) ?? [0, 0];
    k[1]++;
    if (c.kind === 'right') rightScores.push(o.score);
    if (SHOULD_NOT_PASS.includes(c.kind)) {
      const flaggedChanged = c.changed.length > 0 && c.changed.every((p) => o.listed.includes(p));
      if (o.score < 60 || flaggedChanged) k[0]++;
      else misses.push(`${c.kind} ${o.id} ${o.score} ${o.msg}`);
    } else if (NOT_SPEECH.includes(c.kind)) {
      if (o.score < 60) k[0]++;
      else misses.push(`${c.kind} ${o.id} ${o.score} ${o.msg}`);
    } else if (c.kind === 'right') {
      if (o.score >= 80) k[0]++;
      else misses.push(`right ${o.id} ${o.score} ${o.msg}`);
    } else if (c.kind === 'phoneme' || c.kind === 'multi') {
      if (c.truth.every((t) => o.listed.includes(t.position))) k[0]++;
    }
    byKind.set(c.kind, k);
    // Phoneme figures: right readings and learner substitutions only.
    if (!['right', 'phoneme', 'multi'].includes(c.kind)) continue;
    o.decisions.forEach((d, pos) => {
      // Two phonemes per syllable are judged at most (its initial and its vowel).
      const truthHere = c.truth.filter((t) => t.position === pos);
      rightPhonemes += 2 - truthHere.length;
      for (const [contrast, decision] of Object.entries(d)) {
        if (contrast === 'consonant') continue;
        const r = row(contrast);
        r.applies++;
        if (decision !== 'unjudged') r.judged++;
        const isWrong = truthHere.some((t) => t.contrast === contrast);
        if (isWrong) r.wrong++;
        else r.right++;
        if (decision === 'wrong' && isWrong) r.tp++;
        else if (decision === 'wrong') {
          r.fp++;
          misses.push(`false ${contrast} ${o.id} @${pos}`);
        }
      }
      for (const f of o.flags[pos] ?? []) {
        flagsAll++;
        if (truthHere.length) flagsTrue++;
        else misses.push(`flag-on-right ${f.contrast} ${o.id} @${pos}`);
      }
      truthAll += truthHere.length;
      if (truthHere.length && (o.flags[pos] ?? []).length) truthFound += truthHere.length;
      const judgedHere = truthHere.filter((t) => JUDGED_CONTRASTS.includes(t.contrast)).length;
      judgedAll += judgedHere;
      if ((o.flags[pos] ?? []).length) judgedFound += judgedHere;
    });
  }
  console.log('contrast   coverage              precision  recall   false flags');
  for (const c of [
    ...JUDGED_CONTRASTS,
    ...[...perContrast.keys()].filter((k) => !JUDGED_CONTRASTS.includes(k)),
  ]) {
    const r = perContrast.get(c);
    if (!r) continue;
    console.log(
      `${c.padEnd(10)} ${pct(r.judged, r.applies).padEnd(21)} ${ratio(r.tp, r.tp + r.fp).padEnd(10)} ${ratio(r.tp, r.wrong).padEnd(8)} ${pct(r.fp, r.right)}`,
    );
  }
  const precision = flagsTrue / Math.max(1, flagsAll);
  const recall = judgedFound / Math.max(1, judgedAll);
  const recallAll = truthFound / Math.max(1, truthAll);
  const falseFlags = flagsAll - flagsTrue;
  console.log(
    `phoneme flags: precision ${precision.toFixed(3)} (goal 0.9), recall over the contrasts judged ${recall.toFixed(3)} (goal 0.6; over every substitution ${recallAll.toFixed(3)}), false flags ${pct(falseFlags, rightPhonemes)} of right phonemes (goal ≤ 3 %)`,
  );
  for (const [kind, [a, b]] of byKind)
    console.log(
      `  ${kind.padEnd(15)} ${kind === 'right' ? 'score ≥ 80' : kind === 'phoneme' || kind === 'multi' ? 'all errors listed' : 'caught'}: ${pct(a, b)}`,
    );
  const caught = SHOULD_NOT_PASS.reduce(
    (s, k) => [s[0] + (byKind.get(k)?.[0] ?? 0), s[1] + (byKind.get(k)?.[1] ?? 0)],
    [0, 0],
  );
  const ns = NOT_SPEECH.reduce(
    (s, k) => [s[0] + (byKind.get(k)?.[0] ?? 0), s[1] + (byKind.get(k)?.[1] ?? 0)],
    [0, 0],
  );
  const sorted = rightScores.slice().sort((a, b) => a - b);
  const q = (p: number) => (sorted.length ? sorted[Math.floor(p * (sorted.length - 1))] : NaN);
  const at80 = sorted.filter((s) => s >= 80).length;
  console.log(
    `should not pass: wrong syllables, other texts and languages, wrong lengths caught ${pct(caught[0], caught[1])} (goal 95 %); non-speech and tunes ${pct(ns[0], ns[1])} (goal 99 %)`,
  );
  console.log(
    `right readings: ${pct(at80, sorted.length)} at 80 or more (goal 95 %); scores p5 ${q(0.05)}, p25 ${q(0.25)}, median ${q(0.5)}, p75 ${q(0.75)}`,
  );
  if (details) for (const m of misses) console.log(`  miss: ${m}`);
  return {
    caught: caught as [number, number],
    notSpeechCaught: ns as [number, number],
    precision,
    recall,
    falseFlagRate: falseFlags / Math.max(1, rightPhonemes),
    rightAt80: [at80, sorted.length],
  };
}

/** Runs every case and prints the figures, held-out parts first; returns the goal lines. */
export async function benchSounds(root: string, argv: string[]): Promise<string[]> {
  let cases = allSoundCases(root);
  const part = arg('--part');
  const family = arg('--family');
  const filter = arg('--filter');
  if (part) cases = cases.filter((c) => c.part === part);
  if (family) cases = cases.filter((c) => c.family === family);
  if (filter) cases = cases.filter((c) => new RegExp(filter).test(`${c.family}:${c.id}`));
  if (!espeakAvailable())
    console.log('(espeak-ng or sox is missing: the espeak-ng family is left out of the sounds)');
  const jobs = Number(arg('--jobs') ?? Math.max(1, cpus().length - 1));
  const outcomes = await runAll(cases, jobs, root, argv);
  const details = argv.includes('--details');
  const goals: string[] = [];
  for (const fam of [...new Set(cases.map((c) => c.family))])
    for (const p of ['heldout', 'tune'] as Part[]) {
      const sel = cases.filter((c) => c.family === fam && c.part === p);
      if (!sel.length) continue;
      const f = reportSounds(
        sel,
        outcomes,
        `${fam} family, ${p === 'heldout' ? 'HELD-OUT' : 'tuning'} part`,
        details,
      );
      if (p === 'heldout')
        goals.push(
          `sounds ${fam} held-out: caught ${pct(...f.caught)} (95), non-speech ${pct(...f.notSpeechCaught)} (99), flags P ${f.precision.toFixed(3)} (0.9) R ${f.recall.toFixed(3)} (0.6) false ${(100 * f.falseFlagRate).toFixed(1)} % (3), right ≥ 80 ${pct(...f.rightAt80)} (95)`,
        );
    }
  const all = [...outcomes.values()];
  const audio = all.reduce((s, o) => s + o.audioSeconds, 0);
  const cpu = all.reduce((s, o) => s + o.cpuSeconds, 0);
  goals.push(
    `sounds: CPU seconds per audio second ${(cpu / Math.max(1e-9, audio)).toFixed(4)} (goal 0.01)`,
  );
  return goals;
}

if (process.env.SOUND_BENCH_SHARD) {
  const root = join(fileURLToPath(import.meta.url), '../../..');
  const [k, of] = process.env.SOUND_BENCH_SHARD.split('/').map(Number);
  let cases = allSoundCases(root);
  const part = arg('--part');
  const family = arg('--family');
  const filter = arg('--filter');
  if (part) cases = cases.filter((c) => c.part === part);
  if (family) cases = cases.filter((c) => c.family === family);
  if (filter) cases = cases.filter((c) => new RegExp(filter).test(`${c.family}:${c.id}`));
  process.send?.(cases.filter((_, i) => i % of === k).map(runCase));
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(fileURLToPath(import.meta.url), '../../..');
  void benchSounds(root, process.argv.slice(2)).then((goals) =>
    goals.forEach((g) => console.log(g)),
  );
}
