/**
 * Fits the tone model (service/src/scoring/tone_model.json) on the TUNING parts of both corpus
 * families only; the held-out parts are never read here.
 *
 *   npm --prefix service run train:scoring [-- --jobs 7] [--hidden 24] [--epochs 80]
 *     [--balance-lengths [--balance-cap 4]] [--keep-verifier] [--augment-every 2]
 *
 * Deterministic: the same corpora give the same weights.
 */
import { fork } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { measureRecording } from '../../service/src/scoring/assess.ts';
import type { Tone } from '../../service/src/scoring/expected.ts';
import { toneFeatures, verifierFeatures } from '../../service/src/scoring/tones.ts';
import {
  formatToneModels,
  loadToneModels,
  TONE_MODEL_FILE,
  type ToneModel,
} from '../../service/src/scoring/tone_weights.ts';
import { mulberry32 } from '../../scripts/scoring_corpus/synth.ts';
import { augment, AUGMENTATIONS, type Augmentation } from '../../scripts/scoring_corpus/augment.ts';
import { allEntries, audioOf, ROOT, type BenchEntry } from './bench.ts';

interface Sample {
  x: number[];
  y: number;
  w: number;
  /** The tones asked for, and whether the one said is not among them. */
  accepted: Tone[];
  wrong: boolean;
  /** Syllables in the reading (4 and more counted as 4). */
  len: number;
}

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

const CORPUS = join(ROOT, '.data', 'corpus');

/** `--leave-out REGEX` keeps matching tuning voices out of the fit, to validate on them. */
function tuningEntries(): BenchEntry[] {
  const i = process.argv.indexOf('--leave-out');
  const leaveOut = i >= 0 ? new RegExp(process.argv[i + 1]) : null;
  return allEntries(CORPUS).filter(
    (e) => e.part === 'tune' && !e.incomplete && !(leaveOut && leaveOut.test(e.voice)),
  );
}

/**
 * Each tuning recording as it is, and every `AUGMENT_EVERY`th one also degraded in one of the
 * tuning's own ways (augment.ts), which are not the held-out conditions.
 */
const AUGMENT_EVERY = arg('--augment-every', 2);

function samplesOf(entries: { e: BenchEntry; i: number }[]): Sample[] {
  const out: Sample[] = [];
  const versions = entries.flatMap(({ e, i }) => {
    const list: { e: BenchEntry; kind: Augmentation | null; seed: number }[] = [
      { e, kind: null, seed: 0 },
    ];
    if (AUGMENT_EVERY > 0 && i % AUGMENT_EVERY === 0)
      list.push({ e, kind: AUGMENTATIONS[(i / AUGMENT_EVERY) % AUGMENTATIONS.length]!, seed: i });
    return list;
  });
  for (const { e, kind, seed } of versions) {
    const clean = audioOf(CORPUS, e);
    const samples = kind ? augment(clean, kind, seed + 1) : clean;
    const m = measureRecording(samples, 16000, 0, e.text);
    if (m.problem || m.readCount !== e.readTones.length) continue;
    const tones = m.expected.map((s) => s.tone);
    // The source-filter family has far more voices: the espeak-ng one is weighed up so that both
    // count about the same in the fit.
    const w = e.family === 'espeak' ? 1.5 : 1;
    for (let i = 0; i < m.readCount; i++) {
      if (m.contours[i].st.length < 4) continue;
      out.push({
        x: toneFeatures(m.contours, i, tones, m.shape),
        y: e.readTones[i],
        w,
        accepted: m.expected[i].accepted,
        wrong: e.wrong.includes(i),
        len: Math.min(4, m.readCount),
      });
    }
  }
  return out;
}

/**
 * Long readings hold most of the syllables, so a fit by syllable learns mostly tones in context
 * and grows unsure of a word said alone. With `--balance-lengths` each reading length (1, 2, 3,
 * 4 and more syllables) weighs the same in the fit, up to `--balance-cap` times a syllable's
 * own weight.
 */
function balanceLengths(data: Sample[]): void {
  if (!process.argv.includes('--balance-lengths')) return;
  const cap = arg('--balance-cap', 4);
  const sums = new Map<number, number>();
  for (const s of data) sums.set(s.len, (sums.get(s.len) ?? 0) + s.w);
  const total = [...sums.values()].reduce((a, b) => a + b, 0);
  const factor = new Map(
    [...sums].map(([len, sum]) => [len, Math.min(cap, total / sums.size / sum)]),
  );
  for (const s of data) s.w *= factor.get(s.len)!;
  process.stderr.write(
    `length weights: ${[...factor]
      .sort((a, b) => a[0] - b[0])
      .map(([l, f]) => `${l}: ${f.toFixed(2)}`)
      .join(', ')}\n`,
  );
}

function train(data: Sample[], hidden: number, epochs: number, classes = 5): ToneModel {
  const d = data[0].x.length;
  const mean = new Array(d).fill(0);
  const std = new Array(d).fill(0);
  for (const s of data) s.x.forEach((v, k) => (mean[k] += v / data.length));
  for (const s of data) s.x.forEach((v, k) => (std[k] += (v - mean[k]) ** 2 / data.length));
  for (let k = 0; k < d; k++) std[k] = Math.max(1e-3, Math.sqrt(std[k]));
  const X = data.map((s) => s.x.map((v, k) => (v - mean[k]) / std[k]));
  const rnd = mulberry32(7);
  const g = () => Math.sqrt(-2 * Math.log(1 - rnd())) * Math.cos(2 * Math.PI * rnd());
  const w1 = Array.from({ length: hidden }, () =>
    Array.from({ length: d }, () => g() / Math.sqrt(d)),
  );
  const b1 = new Array(hidden).fill(0);
  const w2 = Array.from({ length: classes }, () =>
    Array.from({ length: hidden }, () => g() / Math.sqrt(hidden)),
  );
  const b2 = new Array(classes).fill(0);
  const params = [w1, [b1], w2, [b2]];
  const m1 = params.map((p) => p.map((r) => r.map(() => 0)));
  const v1 = params.map((p) => p.map((r) => r.map(() => 0)));
  const lr = 0.003;
  const l2 = arg('--l2', 1e-3);
  const batch = 128;
  let step = 0;
  const order = X.map((_, i) => i);
  for (let epoch = 0; epoch < epochs; epoch++) {
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(rnd() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    let loss = 0;
    let right = 0;
    for (let start = 0; start < order.length; start += batch) {
      const gw1 = w1.map((r) => r.map(() => 0));
      const gb1 = b1.map(() => 0);
      const gw2 = w2.map((r) => r.map(() => 0));
      const gb2 = b2.map(() => 0);
      let wsum = 0;
      for (const idx of order.slice(start, start + batch)) {
        const x = X[idx];
        const { y, w } = data[idx];
        const h = b1.map((b, j) => {
          let s = b;
          for (let k = 0; k < d; k++) s += w1[j][k] * x[k];
          return Math.tanh(s);
        });
        const z = b2.map((b, j) => {
          let s = b;
          for (let k = 0; k < hidden; k++) s += w2[j][k] * h[k];
          return s;
        });
        const top = Math.max(...z);
        const e = z.map((v) => Math.exp(v - top));
        const sum = e.reduce((a, b) => a + b, 0);
        const p = e.map((v) => v / sum);
        loss -= w * Math.log(Math.max(1e-12, p[y]));
        if (p.indexOf(Math.max(...p)) === y) right++;
        wsum += w;
        const dz = p.map((v, j) => w * (v - (j === y ? 1 : 0)));
        const dh = new Array(hidden).fill(0);
        for (let j = 0; j < classes; j++) {
          gb2[j] += dz[j];
          for (let k = 0; k < hidden; k++) {
            gw2[j][k] += dz[j] * h[k];
            dh[k] += dz[j] * w2[j][k];
          }
        }
        for (let j = 0; j < hidden; j++) {
          const da = dh[j] * (1 - h[j] * h[j]);
          gb1[j] += da;
          for (let k = 0; k < d; k++) gw1[j][k] += da * x[k];
        }
      }
      step++;
      const grads = [gw1, [gb1], gw2, [gb2]];
      params.forEach((p, pi) =>
        p.forEach((row, ri) =>
          row.forEach((val, ci) => {
            const gr = grads[pi][ri][ci] / wsum + (pi % 2 === 0 ? l2 * val : 0);
            m1[pi][ri][ci] = 0.9 * m1[pi][ri][ci] + 0.1 * gr;
            v1[pi][ri][ci] = 0.999 * v1[pi][ri][ci] + 0.001 * gr * gr;
            const mh = m1[pi][ri][ci] / (1 - 0.9 ** step);
            const vh = v1[pi][ri][ci] / (1 - 0.999 ** step);
            row[ci] = val - (lr * mh) / (Math.sqrt(vh) + 1e-8);
          }),
        ),
      );
    }
    if (epoch % 10 === 9 || epoch === epochs - 1)
      process.stderr.write(
        `epoch ${epoch + 1}: loss ${(loss / order.length).toFixed(4)}, fit ${((100 * right) / order.length).toFixed(1)} %\n`,
      );
  }
  const r = (v: number) => Math.round(v * 1e5) / 1e5;
  return {
    mean: mean.map(r),
    std: std.map(r),
    w1: w1.map((row) => row.map(r)),
    b1: b1.map(r),
    w2: w2.map((row) => row.map(r)),
    b2: b2.map(r),
  };
}

async function main(): Promise<void> {
  const entries = tuningEntries();
  if (process.env.SCORING_TRAIN_SHARD) {
    const [k, of] = process.env.SCORING_TRAIN_SHARD.split('/').map(Number);
    // Indices over all entries, so that the fit does not depend on the number of shards.
    process.send?.(samplesOf(entries.map((e, i) => ({ e, i })).filter(({ i }) => i % of === k)));
    return;
  }
  if (entries.some((e) => e.part !== 'tune')) throw new Error('held-out entries in training');
  const jobs = arg('--jobs', Math.max(1, cpus().length - 1));
  const parts = await Promise.all(
    Array.from(
      { length: jobs },
      (_, k) =>
        new Promise<Sample[]>((done, fail) => {
          const child = fork(fileURLToPath(import.meta.url), process.argv.slice(2), {
            env: { ...process.env, SCORING_TRAIN_SHARD: `${k}/${jobs}` },
            cwd: join(ROOT, 'service'),
            execArgv: ['--import', 'tsx'],
          });
          child.once('message', (m) => done(m as Sample[]));
          child.once('error', fail);
        }),
    ),
  );
  // Shards in a fixed order, so that the fit does not depend on which finished first.
  const data = parts.flat();
  process.stderr.write(
    `${data.length} syllables from ${entries.length} tuning recordings (${new Set(entries.map((e) => e.voice)).size} voices)\n`,
  );
  balanceLengths(data);
  const hidden = arg('--hidden', 32);
  const epochs = arg('--epochs', 60);
  const model = train(data, hidden, epochs);
  // The second model answers only whether the tone said is one of those asked for. With
  // `--keep-verifier` the one in the file stays as it is and only the tone model is fitted.
  const verifier = process.argv.includes('--keep-verifier')
    ? loadToneModels().verify
    : train(
        data.map((s) => ({ ...s, x: verifierFeatures(s.x, s.accepted), y: s.wrong ? 1 : 0 })),
        hidden,
        epochs,
        2,
      );
  const file = fileURLToPath(TONE_MODEL_FILE);
  writeFileSync(file, formatToneModels({ tone: model, verify: verifier }));
  process.stderr.write(`wrote ${file}\n`);
}

void main();
