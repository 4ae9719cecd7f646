import { shippedDictionary } from '../lookups/cedict.ts';
import { shippedContent } from '../lookups/content.ts';
import { toPinyin, type PinyinResult } from '../lookups/pinyin.ts';
import { glossLine } from '../lookups/translate.ts';
import { renderPicture } from '../images/pictures.ts';
import { assessRecording } from '../scoring/assess.ts';
import type { ScoringAnswer } from '../scoring/answer.ts';
import { expectedSyllables } from '../scoring/expected.ts';
import { parseWav, WavError } from '../scoring/wav.ts';

export type Task =
  | { kind: 'score'; audio: Uint8Array; text: string }
  | { kind: 'pinyin'; text: string }
  | { kind: 'gloss'; text: string }
  | { kind: 'picture'; id: string };

/** A recording the scoring cannot read comes back as its reason, for a 400. */
export type ScoreOutcome = { answer: ScoringAnswer } | { refused: string };

export function scoreRecording(audio: Uint8Array, text: string): ScoreOutcome {
  if (expectedSyllables(text).length === 0) return { refused: '"text" has no Chinese characters.' };
  let wav;
  try {
    wav = parseWav(audio);
  } catch (error) {
    if (error instanceof WavError) return { refused: error.message };
    throw error;
  }
  return { answer: assessRecording(wav.samples, wav.sampleRate, wav.fullScale, text) };
}

/** The English written with the app's own sentences and words; anything else gets a crib. */
export function translateText(source: string): string | null {
  const content = shippedContent();
  const written = content.translation(source);
  if (written !== undefined) return written;
  return glossLine(source, { ...content, dictionary: shippedDictionary() });
}

/** The JPEG of the shipped article with this id, drawn from its scene; null for any other id. */
export function drawPicture(id: string): Uint8Array | null {
  const article = shippedContent().articles.find((a) => a.article_id === id);
  return article === undefined ? null : renderPicture(article);
}

/** One task, run where it is called: in a worker thread, or inline for the cheap ones. */
export function runTask(task: Task): ScoreOutcome | PinyinResult | Uint8Array | string | null {
  switch (task.kind) {
    case 'score':
      return scoreRecording(task.audio, task.text);
    case 'pinyin':
      return toPinyin(task.text);
    case 'gloss':
      return translateText(task.text);
    case 'picture':
      return drawPicture(task.id);
  }
}
