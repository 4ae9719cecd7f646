import { shippedContent } from './content.ts';
import { readText, type TaughtReadings } from './readings.ts';

export interface PinyinResult {
  /** Only the characters that got a syllable, in order: character i is said as syllable i. */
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
    const syllable = item.syllable;
    if (!item.isZh || syllable === '' || /\s/.test(syllable)) continue;
    characters.push(item.char);
    syllables.push(syllable);
  }
  return { processedText: characters.join(''), pinyin: syllables.join(' ') };
}
