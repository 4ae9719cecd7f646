import { shippedContent } from '../lookups/content.ts';
import { readText } from '../lookups/readings.ts';

export type Tone = 0 | 1 | 2 | 3 | 4;

/** One Chinese character of the practised text, as the learner is expected to say it. */
export interface ExpectedSyllable {
  char: string;
  /** Toned pinyin, the same syllable the pinyin lookup hands to the app. */
  pinyin: string;
  /** The tone a native speaker says here (after sandhi); 0 is the neutral tone. */
  tone: Tone;
  /** The dictionary tone before 3-3 sandhi. */
  citationTone: Tone;
  /** Tones that count as right; more than one where speakers differ (long runs of third tones). */
  accepted: Tone[];
  /** The tone changed because a third tone follows. */
  sandhi: boolean;
}

/**
 * Syllables of `text`, one per Chinese character, with the tones used for judging.
 * Characters that are not Chinese (punctuation, spaces) carry no syllable but do break a
 * run of third tones, as a pause does in speech.
 */
export function expectedSyllables(text: string): ExpectedSyllable[] {
  const out: ExpectedSyllable[] = [];
  // Runs of consecutive third tones, as index lists into `out`.
  const runs: number[][] = [];
  let run: number[] = [];
  const closeRun = () => {
    if (run.length > 1) runs.push(run);
    run = [];
  };
  // pinyin-pro applies the 一 and 不 changes by default; 3-3 it only applies inside its own
  // words, while speakers apply it across the whole phrase, so that one is done here.
  // The readings the pinyin lookup gives the app, so that both count the same syllables.
  for (const entry of readText(text, shippedContent().readings)) {
    const syllable = entry.syllable;
    // The same characters as the pinyin lookup keeps, so that positions agree with the app's.
    if (!entry.isZh || syllable === '' || /\s/.test(syllable)) {
      closeRun();
      continue;
    }
    const tone = toneOf(syllable);
    out.push({
      char: entry.char,
      pinyin: syllable,
      tone,
      citationTone: tone,
      accepted: [tone],
      sandhi: false,
    });
    if (tone === 3) run.push(out.length - 1);
    else closeRun();
  }
  closeRun();
  for (const r of runs) {
    // The last keeps its third tone, the one before it rises; further back both are heard
    // (我很好: wǒ hén hǎo and wó hén hǎo), so both are accepted.
    for (let k = 0; k < r.length - 1; k++) {
      const s = out[r[k]];
      s.tone = 2;
      s.sandhi = true;
      s.accepted = k === r.length - 2 ? [2] : [2, 3];
    }
  }
  return out;
}

const TONE_MARKS = ['āēīōūǖ', 'áéíóúǘ', 'ǎěǐǒǔǚ', 'àèìòùǜ'];

/** The tone a toned syllable is marked with; 0 (neutral) when it has no mark. */
function toneOf(syllable: string): Tone {
  for (const ch of syllable) {
    const tone = TONE_MARKS.findIndex((marks) => marks.includes(ch));
    if (tone !== -1) return (tone + 1) as Tone;
  }
  return 0;
}

/** Whether `text` holds anything to read: at least one Chinese character. */
export function hasChineseCharacters(text: string): boolean {
  return /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/.test(text);
}
