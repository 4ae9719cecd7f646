/**
 * The sounds of a syllable as the segment corpus labels them, and the contrasts learners confuse.
 *
 * A syllable is an initial (a consonant, or '' for none: y and w spell part of the final) and a
 * final written as it sounds: ü always as ü (ju → j + ü), the two apical vowels apart from the
 * front i (zhi → zh + ir, zi → z + iz, ji → j + i), and the spelling shortcuts undone
 * (you → iu, wei → ui, wen → un, yuan → üan). So a learner's "ju" said with a back u is
 * j + u, a syllable that has no spelling of its own.
 */
import { pinyinDict } from '../../src/shared/phoneme_split.ts';

export type Slot = 'initial' | 'final';
export type ContrastGroup = 'aspiration' | 'sibilant-place' | 'manner' | 'final';

export interface Contrast {
  label: string;
  group: ContrastGroup;
  slot: Slot;
  /** Pairs of sounds the contrast tells apart (either may be said for the other). */
  pairs: [string, string][];
}

const initialPair = (a: string, b: string, group: ContrastGroup): Contrast => ({
  label: `${a}/${b}`,
  group,
  slot: 'initial',
  pairs: [[a, b]],
});

export const CONTRASTS: Contrast[] = [
  initialPair('b', 'p', 'aspiration'),
  initialPair('d', 't', 'aspiration'),
  initialPair('g', 'k', 'aspiration'),
  initialPair('j', 'q', 'aspiration'),
  initialPair('zh', 'ch', 'aspiration'),
  initialPair('z', 'c', 'aspiration'),
  initialPair('zh', 'z', 'sibilant-place'),
  initialPair('ch', 'c', 'sibilant-place'),
  initialPair('sh', 's', 'sibilant-place'),
  initialPair('sh', 'x', 'sibilant-place'),
  initialPair('q', 'ch', 'sibilant-place'),
  initialPair('j', 'zh', 'sibilant-place'),
  initialPair('x', 's', 'sibilant-place'),
  initialPair('r', 'l', 'manner'),
  initialPair('n', 'l', 'manner'),
  initialPair('f', 'h', 'manner'),
  {
    label: 'ü/u',
    group: 'final',
    slot: 'final',
    pairs: [
      ['ü', 'u'],
      ['ün', 'un'],
      ['üan', 'uan'],
    ],
  },
  {
    label: '-n/-ng',
    group: 'final',
    slot: 'final',
    pairs: [
      ['an', 'ang'],
      ['en', 'eng'],
      ['in', 'ing'],
      ['ian', 'iang'],
      ['uan', 'uang'],
    ],
  },
  { label: 'e/o', group: 'final', slot: 'final', pairs: [['e', 'o']] },
];

export interface Sound {
  initial: string;
  final: string;
}

const INITIALS = 'zh ch sh b p m f d t n l g k h j q x r z c s'.split(' ');

/** The sounds of a toneless pinyin syllable (ü written ü or v). */
export function soundOf(pinyin: string): Sound {
  const b = pinyin.toLowerCase().replace(/v/g, 'ü');
  if (b.startsWith('y')) {
    const rest = b.slice(1);
    if (rest.startsWith('u')) return { initial: '', final: 'ü' + rest.slice(1) };
    if (rest === 'ou') return { initial: '', final: 'iu' };
    if (rest.startsWith('i')) return { initial: '', final: rest };
    return { initial: '', final: 'i' + rest };
  }
  if (b.startsWith('w')) {
    const rest = b.slice(1);
    const final = rest === 'ei' ? 'ui' : rest === 'en' ? 'un' : rest === 'o' ? 'uo' : rest;
    return { initial: '', final: final.startsWith('u') ? final : 'u' + final };
  }
  const initial = INITIALS.find((i) => b.startsWith(i) && b.length > i.length) ?? '';
  let final = b.slice(initial.length);
  if (/^[jqx]$/.test(initial) && final.startsWith('u')) final = 'ü' + final.slice(1);
  if (final === 'i' && /^(zh|ch|sh|r)$/.test(initial)) final = 'ir';
  else if (final === 'i' && /^[zcs]$/.test(initial)) final = 'iz';
  return { initial, final };
}

/** Every Mandarin syllable by its sounds, `initial|final` → toneless pinyin. */
const SPELLING = new Map<string, string>();
for (const syllable of pinyinDict.keys()) {
  const s = soundOf(syllable);
  const key = `${s.initial}|${s.final}`;
  // Prefer the spelling with ü over the table's v-less alternatives of the same sound.
  if (!SPELLING.has(key)) SPELLING.set(key, syllable.replace(/v/g, 'ü'));
}

/** The pinyin that spells these sounds, or null when Mandarin has no such syllable. */
export function spell(s: Sound): string | null {
  return SPELLING.get(`${s.initial}|${s.final}`) ?? null;
}

/** Sounds Mandarin syllables are made of: useful for whole-syllable substitutions. */
export function allSounds(): Sound[] {
  return [...SPELLING.keys()].map((k) => {
    const [initial, final] = k.split('|');
    return { initial, final };
  });
}

const APICAL = new Set(['ir', 'iz']);

/**
 * What a learner says who puts `initial` in place of the syllable's own: the final stays as it
 * sounded, except that an apical vowel follows its consonant (zhi said with z is zi, with x is
 * xi, with l is li). A front i after a retroflex stays front: q said as ch in qi is "chee".
 */
export function withInitial(s: Sound, initial: string): Sound {
  if (!APICAL.has(s.final)) return { initial, final: s.final };
  const final = /^(zh|ch|sh|r)$/.test(initial) ? 'ir' : /^[zcs]$/.test(initial) ? 'iz' : 'i';
  return { initial, final };
}

/** The contrasts a sound of `slot` takes part in. */
export function contrastsOf(slot: Slot, sound: string): Contrast[] {
  return CONTRASTS.filter((c) => c.slot === slot && c.pairs.some((p) => p.includes(sound)));
}

/** The partner of `sound` in `contrast`, or null. */
export function partnerIn(contrast: Contrast, sound: string): string | null {
  for (const [a, b] of contrast.pairs) {
    if (a === sound) return b;
    if (b === sound) return a;
  }
  return null;
}

/** The contrast that tells `expected` from `said` in `slot`, if any. */
export function contrastBetween(slot: Slot, expected: string, said: string): Contrast | null {
  return (
    CONTRASTS.find(
      (c) =>
        c.slot === slot &&
        c.pairs.some(([a, b]) => (a === expected && b === said) || (b === expected && a === said)),
    ) ?? null
  );
}

/**
 * Where a judge's note on each slot goes, counted from 1 in the app's phoneme split of the
 * toned syllable: the initial is the first label when there is one; a final's contrast sits on
 * the first label after the initial (ü/u) or on the last (the nasal coda, e/o).
 */
export function phonemePositions(
  labels: readonly string[],
  sound: Sound,
): { initial: number | null; final: number; finalCoda: number } {
  const hasInitial = sound.initial !== '' && labels[0] === sound.initial;
  // y and w are labels of their own in the split (ya → y, a), though they are no initial here.
  const lead = labels.length > 1 && /^(zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])$/.test(labels[0]);
  const first = lead ? 2 : 1;
  return {
    initial: hasInitial ? 1 : null,
    final: Math.min(first, labels.length),
    finalCoda: labels.length,
  };
}
