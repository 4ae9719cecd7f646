import type { Dictionary } from './cedict.ts';

// Sentence punctuation in its English form, attached to the word before it; quotes and
// brackets are dropped, since the glosses do not keep the words they enclose together.
const PUNCTUATION: Record<string, string> = {
  '。': '.', '，': ',', '、': ',', '；': ';', '：': ':', '？': '?', '！': '!', '…': '...',
  '.': '.', ',': ',', ';': ';', ':': ':', '?': '?', '!': '!',
};

const HAN = /\p{Script=Han}/u;

/**
 * Word-by-word glosses: at each position the longest headword the dictionary knows,
 * its gloss, then on. Not a translation of the sentence, a crib for the learner.
 * Returns null when nothing in the text has a gloss.
 */
export function glossText(text: string, dictionary: Dictionary): string | null {
  const chars = [...text];
  const words: string[] = [];
  let glossed = false;
  let i = 0;
  while (i < chars.length) {
    const char = chars[i]!;
    if (HAN.test(char)) {
      let found: string | undefined;
      let length = Math.min(dictionary.longestWord, chars.length - i);
      for (; length > 0; length--) {
        found = dictionary.gloss(chars.slice(i, i + length).join(''));
        if (found !== undefined) break;
      }
      if (found !== undefined) {
        words.push(found);
        glossed = true;
        i += length;
      } else {
        words.push(char);
        i += 1;
      }
      continue;
    }
    const mark = PUNCTUATION[char];
    if (mark !== undefined && words.length > 0) {
      words[words.length - 1] += mark;
      i += 1;
      continue;
    }
    // Latin words and numbers pass through whole; other separators end a word.
    let run = '';
    while (i < chars.length && /[\p{L}\p{N}]/u.test(chars[i]!) && !HAN.test(chars[i]!)) run += chars[i++];
    if (run !== '') words.push(run);
    else i += 1;
  }
  return glossed ? words.join(' ') : null;
}
