/**
 * Toned pinyin syllables: their tone, their letters without it, and a tone put back on. Plain
 * TypeScript shared by the app and the service.
 */

/** 0 is the neutral tone. */
export type Tone = 0 | 1 | 2 | 3 | 4;

const MARKED = ['āēīōūǖ', 'áéíóúǘ', 'ǎěǐǒǔǚ', 'àèìòùǜ'];
const PLAIN = 'aeiouü';

/** The tone a syllable is marked with; 0 (neutral) when it carries no mark. */
export function toneOf(syllable: string): Tone {
  for (const ch of syllable.normalize('NFC').toLowerCase()) {
    const tone = MARKED.findIndex((marks) => marks.includes(ch));
    if (tone !== -1) return (tone + 1) as Tone;
  }
  return 0;
}

/** The syllable's letters without its tone mark (ü stays ü). */
export function withoutTone(syllable: string): string {
  let out = '';
  for (const ch of syllable.normalize('NFC')) {
    const row = MARKED.find((marks) => marks.includes(ch));
    out += row ? PLAIN[row.indexOf(ch)] : ch;
  }
  return out;
}

/**
 * The syllable with `tone` marked on it, by the usual rule: on a or e when there is one, on the
 * o of ou, else on the last vowel. Tone 0 leaves it unmarked.
 */
export function withTone(syllable: string, tone: Tone): string {
  const plain = withoutTone(syllable);
  if (tone === 0) return plain;
  let at = plain.search(/[ae]/);
  if (at === -1) at = plain.indexOf('ou');
  if (at === -1) {
    for (let k = plain.length - 1; k >= 0; k--)
      if (PLAIN.includes(plain[k])) {
        at = k;
        break;
      }
  }
  if (at === -1) return plain;
  const marked = MARKED[tone - 1][PLAIN.indexOf(plain[at])];
  return plain.slice(0, at) + marked + plain.slice(at + 1);
}

/** Whether a character is a Chinese ideograph (the basic block and its first extension). */
export function isHan(ch: string): boolean {
  return /^[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]$/.test(ch);
}

/**
 * Whether a syllable is r-coloured (diǎnr, nǎr): it ends in r and is not er itself, the only
 * plain syllable that does.
 */
export function isErhua(syllable: string): boolean {
  const plain = withoutTone(syllable).toLowerCase();
  return plain.length > 2 && plain.endsWith('r');
}

/** The syllable an r-coloured one is built on: diǎnr → diǎn. Others are returned as they are. */
export function erhuaBase(syllable: string): string {
  return isErhua(syllable) ? syllable.slice(0, -1) : syllable;
}
