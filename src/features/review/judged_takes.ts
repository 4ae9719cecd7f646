/**
 * What a judged take leaves behind: its syllables in the tone history, the initials and finals
 * it mixed up beside them, and the item in (or
 * further along) the review queue. Practice never waits on this and never fails because of it:
 * a write that fails is logged and the take is simply not kept.
 */
import { log, errorMessage } from '@/platform/log';
import { noteReading, type QueuedItemInput } from '@/features/review/review_queue';
import {
  judgedSyllables,
  recordSoundSlips,
  recordSyllables,
  soundSlipsOf,
  type JudgedSyllable,
  type PlacedSlip,
} from '@/features/tones';

/** The members of a scoring answer that say how the take went. */
export interface JudgedAnswer {
  readonly score: number;
  /** The error list as the answer carries it: JSON text, "" or "[]" when nothing was faulty. */
  readonly text: string;
}

function errorListOf(answer: JudgedAnswer): unknown {
  if (answer.text === '' || answer.text === '[]') return [];
  return JSON.parse(answer.text) as unknown;
}

/**
 * The take's syllables as judged, or null when the answer judged nothing: a score of 0 with no
 * notes is a recording the service could not hear (silence, noise, too short), and counting its
 * syllables as right would flatter the learner.
 */
export function syllablesOfAnswer(pinyin: string, answer: JudgedAnswer): JudgedSyllable[] | null {
  const errors = errorListOf(answer);
  if (answer.score <= 0 && Array.isArray(errors) && errors.length === 0) return null;
  return judgedSyllables(pinyin, errors);
}

/** The initials and finals the answer heard as other sounds; none when it cannot be read. */
export function soundSlipsOfAnswer(pinyin: string, answer: JudgedAnswer): PlacedSlip[] {
  try {
    return soundSlipsOf(pinyin, errorListOf(answer));
  } catch {
    return [];
  }
}

/** The take as judged: its syllables (null when nothing was) and its mixed-up sounds. */
export function judgedTakeOf(
  pinyin: string,
  answer: JudgedAnswer,
): { syllables: JudgedSyllable[] | null; slips: PlacedSlip[] } {
  try {
    return {
      syllables: syllablesOfAnswer(pinyin, answer),
      slips: soundSlipsOfAnswer(pinyin, answer),
    };
  } catch {
    return { syllables: null, slips: [] };
  }
}

/** Keeps the take; resolves when done, whether or not the writes succeeded. */
export async function keepJudgedTake(
  item: QueuedItemInput,
  answer: JudgedAnswer,
  now: number = Date.now(),
): Promise<JudgedSyllable[] | null> {
  let syllables: JudgedSyllable[] | null;
  try {
    syllables = syllablesOfAnswer(item.pinyin, answer);
  } catch (error) {
    log.warn('Error keeping the judged take: ' + errorMessage(error));
    return null;
  }
  if (syllables === null) return null;
  const slips = soundSlipsOfAnswer(item.pinyin, answer);
  const wrong = slips.length > 0 || syllables.some((s) => s.heard !== s.expected);
  // The history and the queue are kept apart: one failing does not cost the other.
  await recordSyllables(item, syllables, now).catch((error: unknown) =>
    log.warn('Error keeping the judged syllables: ' + errorMessage(error)),
  );
  await recordSoundSlips(item, slips, now).catch((error: unknown) =>
    log.warn('Error keeping the mixed-up sounds: ' + errorMessage(error)),
  );
  await noteReading(item, wrong, now).catch((error: unknown) =>
    log.warn('Error scheduling the review: ' + errorMessage(error)),
  );
  return syllables;
}
