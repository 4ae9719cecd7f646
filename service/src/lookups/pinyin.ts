import { shippedContent } from './content.ts';
import { readText, type TaughtReadings } from './readings.ts';

export interface PinyinResult {
  /** Only the characters that are read, in order: each syllable is written with the next one
   * of them, an erhua syllable (diǎnr) with two (点儿). */
  processedText: string;
  /** Toned syllables separated by single spaces. */
  pinyin: string;
}

/**
 * The pinyin is taken over the whole text so that words (and the tone changes of 一 and 不)
 * are read in context, with the readings the app's word lists teach; punctuation, spaces,
 * Latin letters and characters without a reading are then dropped from both sides together.
 */
export function toPinyin(
  text: string,
  taught: TaughtReadings = shippedContent().readings,
): PinyinResult {
  const characters: string[] = [];
  const syllables: string[] = [];
  for (const item of readText(text, taught)) {
    if (!item.isZh) continue;
    if (item.merged) {
      characters.push(item.char);
      continue;
    }
    const syllable = item.syllable;
    if (syllable === '' || /\s/.test(syllable)) continue;
    characters.push(item.char);
    syllables.push(syllable);
  }
  return { processedText: characters.join(''), pinyin: syllables.join(' ') };
}
