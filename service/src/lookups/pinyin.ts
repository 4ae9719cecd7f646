import { pinyin } from 'pinyin-pro';

export interface PinyinResult {
  /** Only the characters that got a syllable, in order: character i is said as syllable i. */
  processedText: string;
  /** Toned syllables separated by single spaces. */
  pinyin: string;
}

/**
 * The pinyin is taken over the whole text so that words (and the tone changes of 一 and 不)
 * are read in context; punctuation, spaces, Latin letters and characters without a reading
 * are then dropped from both sides together.
 */
export function toPinyin(text: string): PinyinResult {
  const characters: string[] = [];
  const syllables: string[] = [];
  for (const item of pinyin(text, { type: 'all', toneType: 'symbol' })) {
    const syllable = item.pinyin.trim();
    if (!item.isZh || syllable === '' || /\s/.test(syllable)) continue;
    characters.push(item.origin);
    syllables.push(syllable);
  }
  return { processedText: characters.join(''), pinyin: syllables.join(' ') };
}
