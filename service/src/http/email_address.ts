import tr46 from 'tr46';

/**
 * E-mail addresses as the service stores, matches and writes to them. The domain is checked and
 * normalised by IDNA (UTS #46, non-transitional, with the DNS rules on hyphens, label lengths
 * and right-to-left labels), so that "Bücher.example" and "xn--bcher-kva.example" are one
 * mailbox. Format characters (zero-width spaces and joiners, direction overrides) are refused
 * outright: they are invisible in a letter and make one address look like another. So is a part
 * that mixes scripts (a Cyrillic "а" among Latin letters), unless the mix is one that Chinese,
 * Japanese or Korean writing uses with Latin.
 */
const STRICT = {
  checkBidi: true,
  checkHyphens: true,
  checkJoiners: true,
  useSTD3ASCIIRules: true,
  verifyDNSLength: true,
  transitionalProcessing: false,
};

const FORMAT = /\p{Cf}/u;

/** The scripts told apart; a letter of any other script counts as "other". */
const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Hebrew',
  'Arabic',
  'Syriac',
  'Thaana',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Tibetan',
  'Myanmar',
  'Georgian',
  'Hangul',
  'Ethiopic',
  'Cherokee',
  'Khmer',
  'Mongolian',
  'Hiragana',
  'Katakana',
  'Bopomofo',
  'Han',
  'Yi',
  'Coptic',
].map((name) => [name, new RegExp(`^\\p{Script=${name}}$`, 'u')] as const);
const NEUTRAL = /^[\p{Script=Common}\p{Script=Inherited}]$/u;

// The mixes with Latin that UTS #39 calls highly restrictive: the CJK writing systems.
const ALLOWED_MIXES = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

export function scriptsOf(text: string): Set<string> {
  const found = new Set<string>();
  for (const char of text) {
    if (NEUTRAL.test(char)) continue;
    found.add(SCRIPTS.find(([, pattern]) => pattern.test(char))?.[0] ?? 'other');
  }
  return found;
}

export function mixesScripts(text: string): boolean {
  const scripts = scriptsOf(text);
  if (scripts.size <= 1) return false;
  return !ALLOWED_MIXES.some((mix) => [...scripts].every((script) => mix.has(script)));
}

function split(address: string): { local: string; domain: string } | null {
  const at = address.lastIndexOf('@');
  if (at <= 0 || at === address.length - 1) return null;
  return { local: address.slice(0, at), domain: address.slice(at + 1) };
}

/** The domain in its ASCII (Punycode) form, or null when IDNA refuses it. */
export function asciiDomain(domain: string): string | null {
  return tr46.toASCII(domain, STRICT);
}

/**
 * The form under which an address is stored and matched: the local part in NFC and lower case,
 * the domain in its ASCII form. An address whose domain IDNA refuses keeps its lower-cased text
 * (it can only be looked up, never signed up or written to).
 */
export function emailKey(address: string): string {
  const parts = split(address);
  if (parts === null) return address.normalize('NFC').toLowerCase();
  const domain = asciiDomain(parts.domain) ?? parts.domain.toLowerCase();
  return `${parts.local.normalize('NFC').toLowerCase()}@${domain}`;
}

/** Characters no address of a person has: refused wherever an address is read. */
export function hasFormatCharacters(address: string): boolean {
  return FORMAT.test(address);
}

/** Whether mail may be written to the address (its syntax is checked separately). */
export function isSafeMailbox(address: string): boolean {
  if (hasFormatCharacters(address)) return false;
  const parts = split(address);
  if (parts === null) return false;
  if (asciiDomain(parts.domain) === null) return false;
  const unicode = tr46.toUnicode(parts.domain, STRICT);
  if (unicode.error) return false;
  if (mixesScripts(parts.local)) return false;
  return !unicode.domain.split('.').some(mixesScripts);
}
