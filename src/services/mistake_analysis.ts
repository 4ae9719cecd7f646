/**
 * Turns a scoring answer's error list into what the learner sees: the pinyin with the faulty
 * syllables in red, one Chinese tip line per faulty syllable, and those lines cut into text
 * pieces and play buttons for the phoneme samples. Pure data in, data out; the views in
 * components/ draw it.
 *
 * The error list is the decoded "text" member of the answer: [[syllable position, notes], ...]
 * with syllables counted from 0 in the item's pinyin split at single spaces, and each note
 * [unused, phoneme position, note text] with phonemes counted from 1 in the syllable's split by
 * `decomposePinyin`. A list that breaks these rules raises `ErrorListFormatError`.
 */
import { logInfo } from '@/platform/log';
import { decomposePinyin } from '@/services/transfer_pinyin_to_yinsu';
import { ICON_MARKER, labelBeforeMarker, tipLine } from '@/shared/tip_lines';

export const PINYIN_FONT_SIZE = 18;

/** One syllable of the shown pinyin, followed by its space. */
export interface PinyinSpan {
  readonly text: string;
  readonly color: 'black' | 'red';
  /** Absent: the size of the surrounding text. */
  readonly fontSize?: number;
}

/** A piece of the tips column: a run of text, or a button that plays a phoneme sample. */
export type TipPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'play'; readonly label: string; readonly samplePath: string };

/** The tips as a column of pieces, each on a row of its own, aligned to the start edge. */
export interface TipsView {
  readonly children: readonly TipPiece[];
}

export class ErrorListFormatError extends Error {
  constructor(detail: string) {
    super(`Unreadable error list: ${detail}`);
    this.name = 'ErrorListFormatError';
  }
}

interface PhonemeNote {
  readonly position: number;
  readonly text: string;
}

interface SyllableErrors {
  readonly position: number;
  readonly notes: readonly PhonemeNote[];
}

export { ICON_MARKER, labelBeforeMarker };

function splitSyllables(pinyin: string): string[] {
  return pinyin.split(' ');
}

function readErrorList(value: unknown, syllableCount: number): SyllableErrors[] {
  if (!Array.isArray(value)) throw new ErrorListFormatError('not a list');
  return value.map((element: unknown, index) => {
    if (!Array.isArray(element) || element.length < 2) {
      throw new ErrorListFormatError(`element ${index} is not a [position, notes] pair`);
    }
    const [position, notes] = element as unknown[];
    if (!Number.isInteger(position)) {
      throw new ErrorListFormatError(`element ${index} has no whole-number syllable position`);
    }
    const syllable = position as number;
    if (syllable < 0 || syllable >= syllableCount) {
      throw new ErrorListFormatError(
        `syllable position ${syllable} is outside the ${syllableCount} syllables`,
      );
    }
    if (!Array.isArray(notes)) throw new ErrorListFormatError(`element ${index} has no note list`);
    return { position: syllable, notes: notes.map((note) => readNote(note, syllable)) };
  });
}

function readNote(note: unknown, syllable: number): PhonemeNote {
  if (!Array.isArray(note) || note.length < 3) {
    throw new ErrorListFormatError(`a note of syllable ${syllable} is not a three-item list`);
  }
  const position: unknown = note[1];
  const text: unknown = note[2];
  if (!Number.isInteger(position)) {
    throw new ErrorListFormatError(`a note of syllable ${syllable} has no phoneme position`);
  }
  if (typeof text !== 'string') {
    throw new ErrorListFormatError(`a note of syllable ${syllable} has no text`);
  }
  return { position: position as number, text };
}

/** The pinyin as shown before any answer, or after a new take starts: all black. */
export function plainPinyinSpans(pinyin: string, fontSize?: number): PinyinSpan[] {
  return splitSyllables(pinyin).map((syllable) => ({
    text: syllable + ' ',
    color: 'black',
    ...(fontSize === undefined ? {} : { fontSize }),
  }));
}

/** One piece per syllable of `pinyin`, red where the error list names the syllable. */
export function buildHighlightedTextSpans(errorList: unknown, pinyin: string): PinyinSpan[] {
  const syllables = splitSyllables(pinyin);
  const faulty = new Set(readErrorList(errorList, syllables.length).map((e) => e.position));
  return syllables.map((syllable, index) => ({
    text: syllable + ' ',
    color: faulty.has(index) ? 'red' : 'black',
    fontSize: PINYIN_FONT_SIZE,
  }));
}

/**
 * One tip line per element of the error list, in its order:
 * 在‘syllable’中的‘label’，note，的‘label’，note。 and a line break.
 */
export function processDifferences(errorList: unknown, pinyin: string): string[] {
  const syllables = splitSyllables(pinyin);
  const splits = decomposePinyin(syllables);
  return readErrorList(errorList, syllables.length).map(({ position, notes }) => {
    const labels = splits[position];
    const tips = notes.map((note) => {
      const label = labels[note.position - 1];
      if (label === undefined) {
        throw new ErrorListFormatError(
          `phoneme position ${note.position} is outside syllable "${syllables[position]}" (${labels.join(' ')})`,
        );
      }
      return { label, note: note.text };
    });
    return tipLine(syllables[position], tips);
  });
}

/** Cuts the tip lines at every marker into text pieces and play buttons for the samples. */
export function processTextListWithIcons(tipLines: readonly string[]): TipsView {
  const children: TipPiece[] = [];
  for (const line of tipLines) {
    const pieces = line.split(ICON_MARKER);
    pieces.forEach((piece, index) => {
      if (piece !== '') children.push({ kind: 'text', text: piece });
      if (index < pieces.length - 1) {
        const label = labelBeforeMarker(piece);
        const samplePath = 'voiceyinsu/' + label + '.wav';
        logInfo(samplePath);
        children.push({ kind: 'play', label, samplePath });
      }
    });
  }
  return { children };
}
