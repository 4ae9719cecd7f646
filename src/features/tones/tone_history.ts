/**
 * Every syllable the service judged, kept on the device: which tone it should have had, which it
 * was heard as, the item and the time. "My Tones" reads its confusions and accuracy from here.
 *
 * The heard tone comes from the service's note on the syllable ("读成了第二声，应读第一声");
 * a syllable without such a note was heard right, whatever else its notes say.
 */
import type { SqlRow } from '@/platform/sqlite';
import { lessonExtras } from '@/services/lesson_extras_db';

/** 0 is the neutral tone. */
export type Tone = 0 | 1 | 2 | 3 | 4;
export const FULL_TONES = [1, 2, 3, 4] as const;
/** Every tone, the neutral one first: the index of a tone in the statistics is the tone. */
export const ALL_TONES = [0, 1, 2, 3, 4] as const;

export type ItemKind = 'hsk' | 'topic' | 'own';

/** What identifies a practised item: the fields every correction screen is opened with. */
export interface PractisedItem {
  readonly text: string;
  readonly pinyin: string;
  readonly fileName: string;
  readonly no: string;
}

/** HSK words carry their level digit, own words "wu"; anything else is a topic sentence. */
export function itemKindOf(item: Pick<PractisedItem, 'fileName'>): ItemKind {
  if (/^[1-6]$/.test(item.fileName)) return 'hsk';
  if (item.fileName === 'wu') return 'own';
  return 'topic';
}

/** One key per item: an HSK word by its place, a sentence by its article and text. */
export function itemKeyOf(item: PractisedItem): string {
  switch (itemKindOf(item)) {
    case 'hsk':
      return `hsk:${item.fileName}:${item.no}`;
    case 'own':
      return `own:${item.text}`;
    case 'topic':
      return `topic:${item.fileName}:${item.no}:${item.text}`;
  }
}

const MARKED: Record<string, Tone> = {};
for (const [tone, vowels] of [
  [1, 'āēīōūǖ'],
  [2, 'áéíóúǘ'],
  [3, 'ǎěǐǒǔǚ'],
  [4, 'àèìòùǜ'],
] as const) {
  for (const vowel of vowels) {
    MARKED[vowel] = tone;
    MARKED[vowel.toUpperCase()] = tone;
  }
}
const COMBINING: Record<string, Tone> = { '\u0304': 1, '\u0301': 2, '\u030c': 3, '\u0300': 4 };

/** The tone a toned pinyin syllable carries; null for a piece that is no syllable ("，", ""). */
export function toneOfSyllable(syllable: string): Tone | null {
  if (!/[a-zA-Züǖǘǚǜāáǎàēéěèīíǐìōóǒòūúǔù]/.test(syllable)) return null;
  for (const unit of syllable.normalize('NFC')) {
    const tone = MARKED[unit] ?? COMBINING[unit];
    if (tone !== undefined) return tone;
  }
  return 0;
}

const TONE_WORDS: Record<string, Tone> = {
  第一声: 1,
  第二声: 2,
  第三声: 3,
  第四声: 4,
  轻声: 0,
};
const HEARD = /读成了?(第[一二三四]声|轻声)/;
const WANTED = /应(?:变调)?读(第[一二三四]声|轻声)/;

/** The tones a note names: what was heard and, where given, what was due instead. */
export function tonesInNote(note: string): { heard: Tone | null; wanted: Tone | null } {
  const heard = HEARD.exec(note)?.[1];
  const wanted = WANTED.exec(note)?.[1];
  return {
    heard: heard === undefined ? null : TONE_WORDS[heard],
    wanted: wanted === undefined ? null : TONE_WORDS[wanted],
  };
}

export interface JudgedSyllable {
  /** Counted from 0 in the item's pinyin split at single spaces. */
  readonly position: number;
  readonly syllable: string;
  readonly expected: Tone;
  readonly heard: Tone;
}

/** The note texts of each syllable position in an error list; elements it cannot read are skipped. */
export function notesByPosition(errorList: unknown): Map<number, string[]> {
  const notes = new Map<number, string[]>();
  if (!Array.isArray(errorList)) return notes;
  for (const element of errorList) {
    if (!Array.isArray(element) || !Number.isInteger(element[0]) || !Array.isArray(element[1])) {
      continue;
    }
    const texts = (element[1] as unknown[])
      .map((note) => (Array.isArray(note) ? note[2] : undefined))
      .filter((text): text is string => typeof text === 'string');
    notes.set(element[0] as number, [...(notes.get(element[0] as number) ?? []), ...texts]);
  }
  return notes;
}

/**
 * Every syllable of the item as the answer judged it. The expected tone is the one the note says
 * was due (which follows tone sandhi), else the pinyin's own mark.
 */
export function judgedSyllables(pinyin: string, errorList: unknown): JudgedSyllable[] {
  const notes = notesByPosition(errorList);
  const judged: JudgedSyllable[] = [];
  pinyin.split(' ').forEach((syllable, position) => {
    const marked = toneOfSyllable(syllable);
    if (marked === null) return;
    let expected: Tone = marked;
    let heard: Tone | null = null;
    for (const note of notes.get(position) ?? []) {
      const named = tonesInNote(note);
      if (named.heard === null) continue;
      heard = named.heard;
      if (named.wanted !== null) expected = named.wanted;
      break;
    }
    judged.push({ position, syllable, expected, heard: heard ?? expected });
  });
  return judged;
}

/** Keeps one take's syllables; one statement, so a take is kept whole or not at all. */
export async function recordSyllables(
  item: PractisedItem,
  syllables: readonly JudgedSyllable[],
  now: number,
): Promise<void> {
  if (syllables.length === 0) return;
  const db = await lessonExtras();
  const key = itemKeyOf(item);
  const kind = itemKindOf(item);
  const values = syllables.flatMap((s) => [
    key,
    kind,
    s.position,
    s.syllable,
    s.expected,
    s.heard,
    now,
  ]);
  await db.run(
    'INSERT INTO tone_syllables (item_key, kind, position, syllable, expected, heard, judged_at) ' +
      'VALUES ' +
      syllables.map(() => '(?, ?, ?, ?, ?, ?, ?)').join(', '),
    values,
  );
}

const DAY_MS = 24 * 60 * 60 * 1000;

export interface ToneAccuracy {
  /** Syllables of this tone judged in the window, and how many were heard right. */
  readonly judged: number;
  readonly right: number;
}

export interface Confusion {
  readonly expected: Tone;
  readonly heard: Tone;
  readonly count: number;
}

export interface ToneStats {
  /** Syllables judged so far, of every tone the neutral one included. */
  readonly total: number;
  /** counts[expected][heard], both by tone 0 (neutral) to 4. */
  readonly counts: readonly (readonly number[])[];
  /** By tone 0 (neutral) to 4. */
  readonly week: readonly ToneAccuracy[];
  readonly month: readonly ToneAccuracy[];
  /** The most frequent mix-ups heard at least twice, most frequent first, at most three. */
  readonly confusions: readonly Confusion[];
}

/** Judged syllables of one expected and heard tone: in all, and within the last 30 and 7 days. */
export interface ToneGroup {
  readonly expected: number;
  readonly heard: number;
  readonly all: number;
  readonly month: number;
  readonly week: number;
}

const isTone = (n: number): n is Tone => Number.isInteger(n) && n >= 0 && n <= 4;

/** Sums the groups into what "My Tones" shows. */
export function summariseTones(groups: readonly ToneGroup[]): ToneStats {
  const counts = ALL_TONES.map(() => [0, 0, 0, 0, 0]);
  const week = ALL_TONES.map(() => ({ judged: 0, right: 0 }));
  const month = ALL_TONES.map(() => ({ judged: 0, right: 0 }));
  let total = 0;
  for (const group of groups) {
    const { expected, heard } = group;
    if (!isTone(expected) || !isTone(heard)) continue;
    const right = heard === expected;
    total += group.all;
    counts[expected][heard] += group.all;
    month[expected].judged += group.month;
    week[expected].judged += group.week;
    if (right) {
      month[expected].right += group.month;
      week[expected].right += group.week;
    }
  }
  const confusions: Confusion[] = [];
  counts.forEach((row, expected) =>
    row.forEach((count, heard) => {
      if (heard !== expected && count >= 2) {
        confusions.push({ expected: expected as Tone, heard: heard as Tone, count });
      }
    }),
  );
  confusions.sort((a, b) => b.count - a.count || a.expected - b.expected || a.heard - b.heard);
  return { total, counts, week, month, confusions: confusions.slice(0, 3) };
}

/** The learner's tones as "My Tones" shows them, counted by the database. */
export async function loadToneStats(now: number): Promise<ToneStats> {
  const db = await lessonExtras();
  const rows = await db.getAll(
    'SELECT expected, heard, COUNT(*) AS all_count, ' +
      'SUM(judged_at > ?) AS month_count, SUM(judged_at > ?) AS week_count ' +
      'FROM tone_syllables WHERE expected BETWEEN 0 AND 4 GROUP BY expected, heard',
    [now - 30 * DAY_MS, now - 7 * DAY_MS],
  );
  return summariseTones(rows.map(toGroup));
}

function toGroup(row: SqlRow): ToneGroup {
  return {
    expected: Number(row.expected),
    heard: Number(row.heard),
    all: Number(row.all_count),
    month: Number(row.month_count ?? 0),
    week: Number(row.week_count ?? 0),
  };
}

/** "tone 3", or "a neutral tone". */
export function toneInWords(tone: Tone): string {
  return tone === 0 ? 'a neutral tone' : `tone ${tone}`;
}

/** "You often say tone 3 as tone 2"; a neutral tone, due or heard, is named as such. */
export function confusionSentence(confusion: Pick<Confusion, 'expected' | 'heard'>): string {
  return `You often say ${toneInWords(confusion.expected)} as ${toneInWords(confusion.heard)}`;
}

/** "tone 4", or "the neutral tone". */
export function toneName(tone: number): string {
  return tone === 0 ? 'the neutral tone' : `tone ${tone}`;
}

/** The ways into the drills made for a mix-up of tone `expected`: to say it, and to hear it. */
export function drillLabels(expected: number): { practise: string; listen: string } {
  return { practise: `Practise ${toneName(expected)}`, listen: `Listen for ${toneName(expected)}` };
}
