/**
 * The tone judge's two small networks, kept as data in tone_model.json (written by
 * bench/scoring/train.ts from the tuning parts of the corpora) and read once at start-up.
 */
import { readFileSync } from 'node:fs';

/** One hidden layer (tanh) and a softmax out; inputs are standardised by `mean` and `std`. */
export interface ToneModel {
  mean: number[];
  std: number[];
  w1: number[][];
  b1: number[];
  w2: number[][];
  b2: number[];
}

export interface ToneModels {
  /** Chances of the neutral tone and tones 1 to 4. */
  tone: ToneModel;
  /** Chance that the tone said is not one of those asked for. */
  verify: ToneModel;
}

export const TONE_MODEL_FILE = new URL('./tone_model.json', import.meta.url);

/** Checks that a network's layers fit together, so that a damaged file fails loudly at start. */
export function checkToneModel(m: ToneModel, name: string): ToneModel {
  const n = m.mean?.length;
  const fits =
    n > 0 &&
    m.std?.length === n &&
    m.w1?.length === m.b1?.length &&
    m.w1.every((row) => row.length === n) &&
    m.w2?.length === m.b2?.length &&
    m.w2.every((row) => row.length === m.b1.length) &&
    [m.mean, m.std, m.b1, m.b2, ...m.w1, ...m.w2].every((xs) => xs.every(Number.isFinite));
  if (!fits) throw new Error(`tone model "${name}" in ${TONE_MODEL_FILE.pathname} is malformed`);
  return m;
}

export function parseToneModels(json: string): ToneModels {
  const raw = JSON.parse(json) as ToneModels;
  return { tone: checkToneModel(raw.tone, 'tone'), verify: checkToneModel(raw.verify, 'verify') };
}

export function loadToneModels(file: URL = TONE_MODEL_FILE): ToneModels {
  return parseToneModels(readFileSync(file, 'utf8'));
}

/** The file's text: one line per vector or weight row, so that a diff shows what moved. */
export function formatToneModels(models: ToneModels): string {
  const row = (xs: number[]) => JSON.stringify(xs);
  const model = (m: ToneModel) =>
    [
      `    "mean": ${row(m.mean)}`,
      `    "std": ${row(m.std)}`,
      `    "w1": [\n${m.w1.map((r) => `      ${row(r)}`).join(',\n')}\n    ]`,
      `    "b1": ${row(m.b1)}`,
      `    "w2": [\n${m.w2.map((r) => `      ${row(r)}`).join(',\n')}\n    ]`,
      `    "b2": ${row(m.b2)}`,
    ].join(',\n');
  return `{\n  "tone": {\n${model(models.tone)}\n  },\n  "verify": {\n${model(models.verify)}\n  }\n}\n`;
}
