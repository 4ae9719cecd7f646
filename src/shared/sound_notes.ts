/**
 * The sound a note on an initial or a final says was mixed up: the phoneme that was wanted and
 * the one heard in its place. The notes read 声母sh<icon></icon>读成了s，… and, for ü and u,
 * 韵母u<icon></icon>应读ü，听起来读成了u，…; a tone note (读成了第二声) and a note on a sound
 * left out or added (没有读出来, 前面多了) name no second sound and give nothing.
 */
import { decomposePinyin, initialOf } from '@/shared/phoneme_split';
import { ICON_MARKER } from '@/shared/tip_lines';

export type SoundPart = 'initial' | 'final';

export interface SoundSlip {
  readonly part: SoundPart;
  /** Phoneme labels as the split writes them, with ə written e (shen's ən is men's en). */
  readonly wanted: string;
  readonly heard: string;
}

const PART: Record<string, SoundPart> = { 声母: 'initial', 韵母: 'final' };
const LETTERS = '[a-zü\u0259]+';
const SAID_AS = new RegExp(`^读成了(${LETTERS})(?:[，。,]|$)`);
const WANTED_SAID_AS = new RegExp(`^应读(${LETTERS})，听起来读成了(${LETTERS})(?:[，。,]|$)`);
const HEAD = new RegExp(`^(声母|韵母)(${LETTERS})$`);

/** A label as the learner reads it: the split's ə is the e of the pinyin. */
export function soundLabel(label: string): string {
  return label.normalize('NFC').replace(/\u0259/g, 'e');
}

/** The mix-up a note names, or null when it names none. */
export function soundSlipOfNote(note: string): SoundSlip | null {
  const marker = note.indexOf(ICON_MARKER);
  if (marker < 0) return null;
  const head = HEAD.exec(note.slice(0, marker).trim());
  if (!head) return null;
  const rest = note.slice(marker + ICON_MARKER.length).normalize('NFC');
  const named = WANTED_SAID_AS.exec(rest);
  const said = named ? null : SAID_AS.exec(rest);
  const wanted = named ? named[1] : head[2];
  const heard = named ? named[2] : said?.[1];
  if (heard === undefined) return null;
  const slip = { part: PART[head[1]], wanted: soundLabel(wanted), heard: soundLabel(heard) };
  return slip.wanted === slip.heard ? null : slip;
}

// The two-letter initials first, so that "zh" is not read as "z" + "h…".
/** The initial of a toned syllable and its final as heard, ü written out (ju is j + ü). */
export function initialAndFinal(syllable: string): { initial: string; final: string } {
  const plain = syllable
    .normalize('NFD')
    .replace(/[\u0300\u0301\u0304\u030c]/g, '')
    .normalize('NFC')
    .toLowerCase()
    .replace(/v/g, 'ü');
  const initial = initialOf(plain);
  let final = plain.slice(initial.length);
  if (/^[jqxy]$/.test(initial) && final.startsWith('u')) final = 'ü' + final.slice(1);
  return { initial, final };
}

/**
 * The syllable holds the sound the mix-up wanted, where a take of it can show the mix-up again:
 * the initial itself; ü or u as the whole final when the other of the two was heard (the judge
 * hears them apart there only); any other final label as the split gives it.
 */
export function holdsSound(syllable: string, slip: SoundSlip): boolean {
  const { initial, final } = initialAndFinal(syllable);
  if (slip.part === 'initial') return initial === slip.wanted;
  const pair = [slip.wanted, slip.heard].sort().join('/');
  if (pair === 'u/ü') return final === slip.wanted;
  const labels = decomposePinyin([syllable])[0].map(soundLabel);
  const finals = initial !== '' && labels[0] === initial ? labels.slice(1) : labels;
  return finals.includes(slip.wanted);
}
