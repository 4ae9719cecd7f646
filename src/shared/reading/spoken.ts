/**
 * The tones a reading is spoken with, syllable by syllable: what the service judges a take
 * against and what "My pitch" draws. The pinyin shows 一 and 不 as they are said; the change
 * of a third tone before another third tone, and before a neutral syllable that was one, is
 * not written but said (你好 ní hǎo, 小姐 xiáo jie), and is applied here.
 */
import { isErhua, isHan, toneOf, type Tone } from './marks.ts';

export interface SpokenInput {
  /** The characters the syllable is written with: one, or two for erhua (点儿). */
  readonly chars: string;
  /** The toned syllable as the pinyin shows it. */
  readonly pinyin: string;
  /** A pause (punctuation) stands before this syllable and ends a run of third tones. */
  readonly pauseBefore?: boolean;
}

export interface SpokenSyllable {
  readonly chars: string;
  readonly pinyin: string;
  /** The tone a native speaker says here; 0 is the neutral tone. */
  readonly tone: Tone;
  /** The tone the pinyin shows. */
  readonly citationTone: Tone;
  /** Tones that count as right; more than one where speakers differ. */
  readonly accepted: readonly Tone[];
  /** The third tone rises because a third tone follows it. */
  readonly sandhi: boolean;
}

// Neutral syllables that are third tones in citation, whose third-tone neighbour rises before
// them (小姐 xiáo jie, 哪里 ná li, 耳朵 ér duo, 马虎 má hu).
const NEUTRAL_FROM_THIRD = new Set([...'姐里朵虎']);
// Kinship nouns said twice keep a low first syllable (姐姐 jiě jie, 奶奶 nǎi nai).
const KINSHIP = new Set([...'姐奶姥婶嫂姊宝']);

/** Words that standard speakers say in more than one way, each way accepted (一会儿). */
const VARIANTS: ReadonlyMap<string, readonly (readonly Tone[])[]> = new Map([
  [
    '一会儿',
    [
      [2, 4],
      [4, 3],
    ],
  ],
  [
    '一会',
    [
      [2, 4],
      [4, 3],
    ],
  ],
]);

/**
 * Spoken tones of `syllables`. The last of a run of third tones keeps its tone and the one
 * before it rises; further back both are heard (我很好: wǒ hén hǎo and wó hén hǎo).
 */
export function spokenTones(syllables: readonly SpokenInput[]): SpokenSyllable[] {
  const out = syllables.map((s) => {
    const tone = toneOf(s.pinyin);
    return {
      chars: s.chars,
      pinyin: s.pinyin,
      tone,
      citationTone: tone,
      accepted: [tone] as Tone[],
      sandhi: false,
    };
  });
  let run: number[] = [];
  const close = () => {
    for (let k = 0; k < run.length - 1; k++) {
      const s = out[run[k]!]!;
      s.tone = 2;
      s.sandhi = true;
      s.accepted = k === run.length - 2 ? [2] : [2, 3];
    }
    run = [];
  };
  out.forEach((s, i) => {
    if (syllables[i]!.pauseBefore) close();
    if (s.citationTone === 3) run.push(i);
    else close();
  });
  close();
  // A third tone before a neutral syllable that was a third tone rises too, and may stay low.
  out.forEach((s, i) => {
    const next = out[i + 1];
    if (!next || s.citationTone !== 3 || next.citationTone !== 0 || s.sandhi) return;
    if (syllables[i + 1]!.pauseBefore) return;
    const char = next.chars[0] ?? '';
    const reduplicated = char === s.chars[0] && isHan(char);
    if (reduplicated ? KINSHIP.has(char) : !NEUTRAL_FROM_THIRD.has(char)) return;
    s.tone = 2;
    s.sandhi = true;
    s.accepted = [2, 3];
  });
  // Accepted variants of whole words, wherever they stand.
  const joined = out.map((s) => s.chars);
  for (const [word, tones] of VARIANTS) {
    for (let i = 0; i + tones.length <= out.length; i++) {
      if (joined.slice(i, i + tones.length).join('') !== word) continue;
      tones.forEach((accepted, k) => {
        const s = out[i + k]!;
        s.accepted = [...new Set([...s.accepted, ...accepted])];
      });
    }
  }
  return out;
}

/**
 * The characters of `text` that each syllable of `pinyin` is written with: one each, and the 儿
 * with the r-coloured syllable before it. Characters that are not Chinese are skipped, and a
 * pause among them is noted on the next syllable. Syllables left without characters get ''.
 */
export function alignSyllables(text: string, pinyin: string): SpokenInput[] {
  const syllables = pinyin.split(' ');
  const chars = [...text];
  const out: SpokenInput[] = [];
  let c = 0;
  for (const syllable of syllables) {
    let pause = false;
    while (c < chars.length && !isHan(chars[c]!)) {
      if (/[，。！？；：、,.!?;:…]/.test(chars[c]!)) pause = true;
      c++;
    }
    let written = chars[c] ?? '';
    c++;
    if (isErhua(syllable) && chars[c] === '儿') {
      written += '儿';
      c++;
    }
    out.push({ chars: written, pinyin: syllable, pauseBefore: pause && out.length > 0 });
  }
  return out;
}
