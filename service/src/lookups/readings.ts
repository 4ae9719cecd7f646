/**
 * The service's side of the shared reading module: pinyin-pro gives each character its
 * dictionary reading in its word (citation tones), the shared module makes the reading a
 * teacher would write from it. The app, which ships no dictionary, uses the same module on the
 * pinyin it holds.
 */
import { pinyin } from 'pinyin-pro';

import {
  readCharacters,
  taughtReadings as buildTaughtReadings,
  type CharReading,
  type Reading,
  type TaughtReadings,
} from '../../../src/shared/reading/read.ts';

export type { Reading, TaughtReadings };

/** Each character of `text` with its reading in its word, as the dictionary gives it. */
export function dictionaryReadings(text: string): CharReading[] {
  return pinyin(text, { type: 'all', toneType: 'symbol', toneSandhi: false }).map((item) => ({
    char: item.origin,
    syllable: item.pinyin.trim(),
    isZh: item.isZh,
  }));
}

/** The readings the app's word lists teach where the dictionary reads a word otherwise. */
export function taughtReadings(
  entries: Iterable<{ Chinese: string; pinyin: string }>,
): TaughtReadings {
  return buildTaughtReadings(entries, (word) => pinyin(word, { type: 'array', toneSandhi: false }));
}

/** The reading of every character of `text`. */
export function readText(text: string, taught: TaughtReadings): Reading[] {
  return readCharacters(dictionaryReadings(text), taught);
}
