import type { Dictionary } from './cedict.ts';

/** Where word glosses come from: the app's own word lists first, then the dictionary. */
export interface GlossSources {
  /** Short glosses of the words the app teaches. */
  readonly wordGlosses: ReadonlyMap<string, string>;
  readonly longestWord: number;
  readonly dictionary: Dictionary;
}

const HAN = /\p{Script=Han}/u;
const LATIN_OR_DIGIT = /[\p{L}\p{N}]/u;

/**
 * A word-by-word crib in English, not a translation: the gloss of each word at the longest
 * headword either source knows, set apart by " · " ("today · weather"). The Chinese is not
 * repeated: the learner sees it above. Punctuation and characters nothing glosses are left out;
 * Latin words and numbers stand as they are. Null when nothing in the text has a gloss.
 */
export function glossLine(text: string, sources: GlossSources): string | null {
  const { wordGlosses, dictionary } = sources;
  const longest = Math.max(sources.longestWord, dictionary.longestWord);
  const chars = [...text];
  const parts: string[] = [];
  let glossed = false;
  let i = 0;
  while (i < chars.length) {
    const char = chars[i]!;
    if (HAN.test(char)) {
      let word = char;
      let gloss: string | undefined;
      for (let length = Math.min(longest, chars.length - i); length > 0; length--) {
        const candidate = chars.slice(i, i + length).join('');
        gloss = wordGlosses.get(candidate) ?? dictionary.gloss(candidate);
        if (gloss !== undefined) {
          word = candidate;
          break;
        }
      }
      if (gloss !== undefined) parts.push(gloss);
      glossed ||= gloss !== undefined;
      i += [...word].length;
      continue;
    }
    let run = '';
    while (i < chars.length && LATIN_OR_DIGIT.test(chars[i]!) && !HAN.test(chars[i]!))
      run += chars[i++];
    if (run !== '') parts.push(run);
    else i += 1;
  }
  return glossed ? parts.join(' · ') : null;
}
