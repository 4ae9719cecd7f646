/** What a drill is built from: the levels opened, their words, and where the learner erred. */
import { log, errorMessage } from '@/platform/log';
import { loadWordList } from '@/features/hsk';
import { DatabaseService, LevelProgress } from '@/services/database_service';
import { lessonExtras } from '@/services/lesson_extras_db';
import type { Tone } from '@/features/tones';
import { placeOf, type LevelWord, type MixUp, type Place } from '@/features/drills/drill_items';

const ALL_LEVELS = ['1', '2', '3', '4', '5', '6'];
/** The first two levels are always open: a drill needs words even before any lesson. */
const ALWAYS_OPEN = ['1', '2'];

/** Level digits the learner has gone into (some progress), and levels 1 and 2 in any case. */
export function openedLevels(rows: readonly LevelProgress[]): string[] {
  const opened = new Set(ALWAYS_OPEN);
  for (const row of rows) {
    const digit = row.level.slice(5);
    if (row.current_num > 0 && ALL_LEVELS.includes(digit)) opened.add(digit);
  }
  return ALL_LEVELS.filter((digit) => opened.has(digit));
}

export async function loadOpenedLevels(): Promise<string[]> {
  try {
    const rows = await new DatabaseService().getAllData();
    return openedLevels(rows.map(LevelProgress.fromMap));
  } catch (error) {
    log.warn('Error reading the levels opened: ' + errorMessage(error));
    return [...ALWAYS_OPEN];
  }
}

export async function loadLevelWords(digits: readonly string[]): Promise<LevelWord[]> {
  const lists = await Promise.all(
    digits.map(async (level) =>
      (await loadWordList(level)).map((word) => ({ ...word, level }) as LevelWord),
    ),
  );
  return lists.flat();
}

export const loadAllWords = () => loadLevelWords(ALL_LEVELS);

/**
 * How often the learner said `expected` as `heard`, by where it stood in the item. A take's
 * syllables share their item and time, which gives the item's length.
 */
export async function loadErringPlaces(mixUp: MixUp): Promise<Record<Place, number>> {
  const db = await lessonExtras();
  const rows = await db.getAll(
    'SELECT t.position AS position, ' +
      '(SELECT COUNT(*) FROM tone_syllables s WHERE s.item_key = t.item_key ' +
      'AND s.judged_at = t.judged_at) AS length, COUNT(*) AS n ' +
      'FROM tone_syllables t WHERE t.expected = ? AND t.heard = ? GROUP BY position, length',
    [mixUp.expected, mixUp.heard],
  );
  const places: Record<Place, number> = { alone: 0, first: 0, later: 0 };
  for (const row of rows) {
    places[placeOf(Number(row.position), Number(row.length))] += Number(row.n);
  }
  return places;
}

export interface SaidShare {
  /** Syllables of the tone judged, and how many of them were said right. */
  readonly judged: number;
  readonly right: number;
}

/** The learner's share of `tone` said right over every take kept so far. */
export async function loadSaidShare(tone: Tone): Promise<SaidShare> {
  const db = await lessonExtras();
  const [row] = await db.getAll(
    'SELECT COUNT(*) AS judged, SUM(heard = expected) AS right_count ' +
      'FROM tone_syllables WHERE expected = ?',
    [tone],
  );
  return { judged: Number(row?.judged ?? 0), right: Number(row?.right_count ?? 0) };
}
