// Stand-in for the app's phoneme split until src/services/transfer_pinyin_to_yinsu.ts lands;
// same rule and exceptions, same signature.
const TONE_MARKS: Record<string, string> = {
  ā: 'a', á: 'a', ǎ: 'a', à: 'a', ē: 'e', é: 'e', ě: 'e', è: 'e', ī: 'i', í: 'i', ǐ: 'i', ì: 'i',
  ō: 'o', ó: 'o', ǒ: 'o', ò: 'o', ū: 'u', ú: 'u', ǔ: 'u', ù: 'u', ǖ: 'u', ǘ: 'u', ǚ: 'u', ǜ: 'u',
};
/**
 * Looked up by the whole toneless syllable before any splitting, so these win over the general
 * rule: "cun" gives c, u, ən where the split would give c, u, n.
 */
const EXCEPTIONS: Record<string, string[]> = {
  en: ['ən'], eng: ['əng'], pen: ['p', 'ən'], shen: ['sh', 'ən'], cheng: ['ch', 'əng'], cun: ['c', 'u', 'ən'],
  cui: ['c', 'u', 'ei'], xuan: ['x', 'yu', 'an'], ye: ['y', 'ie'], yu: ['yu'], yue: ['yue'], yuan: ['yu', 'an'], yun: ['yu', 'n'],
};
const SPLIT: Record<string, string[]> = {
  ia: ['i', 'a'], ian: ['i', 'an'], iang: ['i', 'ang'], iao: ['i', 'ao'], iong: ['i', 'ong'], iu: ['i', 'u'],
  ua: ['u', 'a'], uai: ['u', 'ai'], uan: ['u', 'an'], uang: ['u', 'ang'], ui: ['u', 'i'], un: ['u', 'n'],
};
/**
 * The keys of SPLIT count as finals too, so "iao" is recognised first and cut into i and ao
 * afterwards.
 */
const FINALS = new Set(['a', 'ai', 'an', 'ang', 'ao', 'e', 'ei', 'en', 'eng', 'er', 'i', 'ie', 'in', 'ing', 'o', 'ong', 'ou', 'u', 'ue', 'uo', 'v', 've', ...Object.keys(SPLIT)]);
const INITIALS = ['zh', 'ch', 'sh', 'b', 'p', 'm', 'f', 'd', 't', 'n', 'l', 'g', 'k', 'h', 'j', 'q', 'x', 'r', 'z', 'c', 's', 'y', 'w'];

/**
 * Returns one list per syllable, in input order: "xiǎo" loses its mark, matches x plus "iao", and
 * gives x, i, ao. A syllable whose rest is no known final, such as "huìr", stays whole as "huir".
 */
export function decomposePinyin(syllables: string[]): string[][] {
  return syllables.map((syllable) => {
    const plain = [...syllable].map((c) => TONE_MARKS[c] ?? c).join('');
    if (EXCEPTIONS[plain]) return EXCEPTIONS[plain];
    // An initial counts only when a known final follows it; a syllable without one, such as "ang",
    // keeps an empty initial.
    const initial = INITIALS.find((i) => plain.startsWith(i) && FINALS.has(plain.slice(i.length))) ?? '';
    const final = plain.slice(initial.length);
    if (!FINALS.has(final)) return [plain];
    return [...(initial ? [initial] : []), ...(SPLIT[final] ?? [final])];
  });
}
