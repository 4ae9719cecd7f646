/**
 * The initials and finals the service heard as other sounds, kept beside the tone history:
 * which syllable, which sound was wanted and which was heard. "My Tones" lists the mix-ups that
 * came up twice, and a drill for one counts how often its sound has been said right.
 */
import { lessonExtras } from '@/services/lesson_extras_db';
import { holdsSound, soundSlipOfNote, type SoundSlip } from '@/shared/sound_notes';
import {
  itemKeyOf,
  itemKindOf,
  notesByPosition,
  type PractisedItem,
} from '@/features/tones/tone_history';

export type { SoundSlip } from '@/shared/sound_notes';

export interface PlacedSlip extends SoundSlip {
  /** Counted from 0 in the item's pinyin split at single spaces. */
  readonly position: number;
  readonly syllable: string;
}

/** The sounds an answer's error list says were mixed up, one per syllable and part at most. */
export function soundSlipsOf(pinyin: string, errorList: unknown): PlacedSlip[] {
  const syllables = pinyin.split(' ');
  const slips: PlacedSlip[] = [];
  for (const [position, notes] of notesByPosition(errorList)) {
    const syllable = syllables[position];
    if (syllable === undefined) continue;
    for (const note of notes) {
      const slip = soundSlipOfNote(note);
      if (!slip || slips.some((s) => s.position === position && s.part === slip.part)) continue;
      slips.push({ ...slip, position, syllable });
    }
  }
  return slips.sort((a, b) => a.position - b.position);
}

/** Keeps one take's mixed-up sounds in one statement. */
export async function recordSoundSlips(
  item: PractisedItem,
  slips: readonly PlacedSlip[],
  now: number,
): Promise<void> {
  if (slips.length === 0) return;
  const db = await lessonExtras();
  const key = itemKeyOf(item);
  const kind = itemKindOf(item);
  await db.run(
    'INSERT INTO sound_slips (item_key, kind, position, syllable, part, wanted, heard, judged_at) ' +
      'VALUES ' +
      slips.map(() => '(?, ?, ?, ?, ?, ?, ?, ?)').join(', '),
    slips.flatMap((s) => [key, kind, s.position, s.syllable, s.part, s.wanted, s.heard, now]),
  );
}

export interface SoundMixUp extends SoundSlip {
  readonly count: number;
}

/** The sound mix-ups heard at least twice, most frequent first, at most three. */
export async function loadSoundMixUps(): Promise<SoundMixUp[]> {
  const db = await lessonExtras();
  const rows = await db.getAll(
    'SELECT part, wanted, heard, COUNT(*) AS n FROM sound_slips GROUP BY part, wanted, heard ' +
      'HAVING COUNT(*) >= 2 ORDER BY n DESC, part DESC, wanted, heard LIMIT 3',
  );
  return rows.map((row) => ({
    part: row.part === 'final' ? 'final' : 'initial',
    wanted: String(row.wanted),
    heard: String(row.heard),
    count: Number(row.n),
  }));
}

/** "You often say sh as s". */
export function soundMixUpSentence(slip: Pick<SoundSlip, 'wanted' | 'heard'>): string {
  return `You often say ${slip.wanted} as ${slip.heard}`;
}

/** The way into the saying drill made for a sound mix-up: "Practise sh". */
export function soundDrillLabel(wanted: string): string {
  return `Practise ${wanted}`;
}

/**
 * The learner's share of the wanted sound said right over every take kept: the judged syllables
 * that hold it, less those in which it was heard as another sound.
 */
export async function loadSoundShare(slip: SoundSlip): Promise<{ judged: number; right: number }> {
  const db = await lessonExtras();
  const bySyllable = await db.getAll(
    'SELECT syllable, COUNT(*) AS n FROM tone_syllables GROUP BY syllable',
  );
  const judged = bySyllable
    .filter((row) => holdsSound(String(row.syllable), slip))
    .reduce((sum, row) => sum + Number(row.n), 0);
  const [wrong] = await db.getAll(
    'SELECT COUNT(*) AS n FROM (SELECT DISTINCT item_key, judged_at, position FROM sound_slips ' +
      'WHERE part = ? AND wanted = ?)',
    [slip.part, slip.wanted],
  );
  return { judged, right: Math.max(0, judged - Number(wrong?.n ?? 0)) };
}
