import { shippedContent } from '../lookups/content.ts';
import { readText } from '../lookups/readings.ts';
import { spokenTones, type SpokenInput } from '../../../src/shared/reading/spoken.ts';
import type { Tone } from '../../../src/shared/reading/marks.ts';

export type { Tone };

/** One syllable of the practised text, as the learner is expected to say it. */
export interface ExpectedSyllable {
  /** The characters it is written with: one, or two for an erhua syllable (点儿). */
  char: string;
  /** Toned pinyin, the same syllable the pinyin lookup hands to the app. */
  pinyin: string;
  /** The tone a native speaker says here (after sandhi); 0 is the neutral tone. */
  tone: Tone;
  /** The tone the pinyin shows, before the unwritten third-tone change. */
  citationTone: Tone;
  /** Tones that count as right; more than one where speakers differ. */
  accepted: Tone[];
  /** The tone changed because a third tone follows. */
  sandhi: boolean;
}

/**
 * Syllables of `text`, in the pinyin lookup's order, with the tones used for judging.
 * Characters that are not Chinese (punctuation, spaces) carry no syllable but do break a
 * run of third tones, as a pause does in speech.
 */
export function expectedSyllables(text: string): ExpectedSyllable[] {
  const inputs: SpokenInput[] = [];
  let pause = false;
  const readings = readText(text, shippedContent().readings);
  readings.forEach((entry, i) => {
    const syllable = entry.syllable;
    if (entry.merged) return;
    // The same characters as the pinyin lookup keeps, so that positions agree with the app's.
    if (!entry.isZh || syllable === '' || /\s/.test(syllable)) {
      if (!entry.isZh && /[^\s]/.test(entry.char)) pause = true;
      return;
    }
    const chars = readings[i + 1]?.merged ? entry.char + readings[i + 1]!.char : entry.char;
    inputs.push({ chars, pinyin: syllable, pauseBefore: pause && inputs.length > 0 });
    pause = false;
  });
  return spokenTones(inputs).map((s) => ({
    char: s.chars,
    pinyin: s.pinyin,
    tone: s.tone,
    citationTone: s.citationTone,
    accepted: [...s.accepted],
    sandhi: s.sandhi,
  }));
}

/** Whether `text` holds anything to read: at least one Chinese character. */
export function hasChineseCharacters(text: string): boolean {
  return /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/.test(text);
}
