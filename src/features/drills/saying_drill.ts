/**
 * The saying drill under way: its items, which one is shown, and how the due tone was said in
 * its takes. The correction screens ask it whether they show a drill item (then their bar offers
 * the way on and nothing moves the lesson's progress or the bookmark), and tell it of each take.
 * Every change is kept in the lesson database; a write that fails is logged and practice goes on.
 *
 * Each drill has its own number, which the screens it opens carry in their params: only such a
 * screen belongs to it. The same item opened another way (its HSK list, the bookmark) is an
 * ordinary screen, even while the drill shows it.
 */
import { log, errorMessage } from '@/platform/log';
import { loadDrillState, saveDrillState } from '@/features/drills/drill_store';
import { isSoundTarget, type DrillItem, type DrillTarget } from '@/features/drills/drill_items';
import type { SaidShare } from '@/features/drills/drill_sources';
import {
  itemKeyOf,
  type JudgedSyllable,
  type PlacedSlip,
  type PractisedItem,
} from '@/features/tones';
import { holdsSound } from '@/shared/sound_notes';

export type ItemOutcome = 'right' | 'wrong' | null;

export interface SayingDrill {
  /** The drill's number, which its screens carry; kept with it, so it holds across restarts. */
  readonly id: number;
  /** The tone mix-up, or the sound mix-up, the drill practises. */
  readonly mixUp: DrillTarget;
  readonly items: readonly DrillItem[];
  /** The item shown, or to be shown on "Continue"; from 0. */
  index: number;
  /** The learner's share of the due tone (or sound) before the drill began. */
  readonly before: SaidShare;
  /** Syllables of the due tone (or with the sound) in this drill's takes, and how many were said right. */
  said: SaidShare;
  /** By item: how the due tone went in its last take, null before any take. */
  outcomes: ItemOutcome[];
  finished: boolean;
  readonly startedAt: number;
}

export interface DrillPlace {
  /** The drill's number. */
  readonly id: number;
  readonly key: string;
  /** From 0. */
  readonly index: number;
  readonly total: number;
}

let drill: SayingDrill | null = null;
/** An item screen of the drill is shown (left by back, the drill waits for "Continue"). */
let active = false;
let place: DrillPlace | null = null;
const listeners = new Set<() => void>();

export function drillItemKey(item: PractisedItem): string {
  return itemKeyOf(item);
}

function changed(): void {
  place =
    drill && active && !drill.finished
      ? {
          id: drill.id,
          key: drillItemKey(drill.items[drill.index]),
          index: drill.index,
          total: drill.items.length,
        }
      : null;
  for (const listener of listeners) listener();
  if (drill) {
    saveDrillState('saying', drill, Date.now()).catch((error: unknown) =>
      log.warn('Error keeping the drill: ' + errorMessage(error)),
    );
  }
}

export function subscribeDrill(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Where the drill stands while one of its items is shown; the same object until it changes. */
export function currentDrillPlace(): DrillPlace | null {
  return place;
}

/**
 * A screen of this item that carries `drillId` (its params' number, null for none) is the one the
 * drill is showing now.
 */
export function isDrilling(key: string, drillId: number | null): boolean {
  return place !== null && place.id === drillId && place.key === key;
}

/** A drill's number as params carry it: a number in the app, a text after a reload. */
function drillNumber(value: unknown): number | null {
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The drill a screen was opened by, from its params; null for none. */
export function drillOfParams(params: object | undefined): number | null {
  return drillNumber((params as { drill?: unknown } | undefined)?.drill);
}

export function startSayingDrill(
  mixUp: DrillTarget,
  items: readonly DrillItem[],
  before: SaidShare,
  now: number,
): DrillItem | null {
  if (items.length === 0) return null;
  // A fresh number even against a drill a former run left: its screens may still be in the
  // restored history of the web app.
  const id = Math.max(Math.floor(now), (drill?.id ?? 0) + 1, 1);
  drill = {
    id,
    mixUp,
    items: [...items],
    index: 0,
    before,
    said: { judged: 0, right: 0 },
    outcomes: items.map(() => null),
    finished: false,
    startedAt: now,
  };
  active = true;
  changed();
  return drill.items[0];
}

/** The drill as it stands, shown or not; null when none was started. */
export function sayingDrill(): Readonly<SayingDrill> | null {
  return drill;
}

/** Takes up the drill where it was left: its item is shown again. */
export function continueDrill(): DrillItem | null {
  if (!drill || drill.finished) return null;
  active = true;
  changed();
  return drill.items[drill.index];
}

/** The drill's item screen was left by back: the drill waits, halfway. */
export function pauseDrill(): void {
  if (!active) return;
  active = false;
  changed();
}

/**
 * A judged take of the shown item: its syllables of the due tone count for the drill, or, in a
 * drill for a sound, its syllables that hold the sound, right unless it was heard as another.
 */
export function noteDrillTake(
  key: string,
  drillId: number | null,
  syllables: readonly JudgedSyllable[] | null,
  slips: readonly PlacedSlip[] = [],
): void {
  if (!drill || !syllables || !isDrilling(key, drillId)) return;
  const target = drill.mixUp;
  let judged: number;
  let right: number;
  if (isSoundTarget(target)) {
    const holding = syllables.filter((s) => holdsSound(s.syllable, target));
    judged = holding.length;
    right = holding.filter(
      (s) =>
        !slips.some(
          (slip) =>
            slip.position === s.position &&
            slip.part === target.part &&
            slip.wanted === target.wanted,
        ),
    ).length;
  } else {
    const due = syllables.filter((s) => s.expected === target.expected);
    judged = due.length;
    right = due.filter((s) => s.heard === s.expected).length;
  }
  if (judged === 0) return;
  drill.said = { judged: drill.said.judged + judged, right: drill.said.right + right };
  drill.outcomes = drill.outcomes.map((o, i) =>
    i === drill!.index ? (right === judged ? 'right' : 'wrong') : o,
  );
  changed();
}

/** Moves on: the next item, or null after the last (the drill is then done). */
export function advanceDrill(): DrillItem | null {
  if (!drill || drill.finished) return null;
  if (drill.index + 1 < drill.items.length) {
    drill.index += 1;
    changed();
    return drill.items[drill.index];
  }
  drill.finished = true;
  active = false;
  changed();
  return null;
}

/** A stored target: a tone mix-up, or a sound mix-up naming its part and two sounds. */
function isTarget(value: unknown): value is DrillTarget {
  const t = value as { expected?: unknown; part?: unknown; wanted?: unknown; heard?: unknown };
  if (!t || typeof t !== 'object') return false;
  if (typeof t.expected === 'number') return typeof t.heard === 'number';
  return (
    (t.part === 'initial' || t.part === 'final') &&
    typeof t.wanted === 'string' &&
    typeof t.heard === 'string'
  );
}

/** A stored drill; one kept before drills had numbers takes its start time as its number. */
function isSayingDrill(value: unknown): value is Omit<SayingDrill, 'id'> & { id?: unknown } {
  const d = value as SayingDrill | null;
  return (
    !!d &&
    typeof d === 'object' &&
    Array.isArray(d.items) &&
    Number.isInteger(d.index) &&
    isTarget(d.mixUp) &&
    typeof d.said?.judged === 'number' &&
    typeof d.before?.judged === 'number' &&
    Array.isArray(d.outcomes)
  );
}

/**
 * The drill of this run, or the one a former run left in the database. A drill that cannot be
 * read counts as none: a fresh one is started.
 */
export async function restoreSayingDrill(): Promise<Readonly<SayingDrill> | null> {
  if (drill) return drill;
  try {
    const stored = await loadDrillState('saying');
    if (!drill && isSayingDrill(stored)) {
      drill = { ...stored, id: drillNumber(stored.id) ?? drillNumber(stored.startedAt) ?? 1 };
    }
  } catch (error) {
    log.error('Error reading the drill: ' + errorMessage(error));
  }
  return drill;
}

/** Forgets the drill, as a new installation would. For tests only. */
export function resetSayingDrillForTests(): void {
  drill = null;
  active = false;
  place = null;
}
