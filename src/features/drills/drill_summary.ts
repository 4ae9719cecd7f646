/** What the drills' summaries say: shares said or heard right, and how this drill compares. */
import type { SaidShare } from '@/features/drills/drill_sources';
import { isSoundTarget, type DrillTarget } from '@/features/drills/drill_items';
import { drillLabels, toneName, type Tone } from '@/features/tones';

export { toneName };

export const practiseLabel = (tone: Tone) => drillLabels(tone).practise;
export const listenLabel = (tone: Tone) => drillLabels(tone).listen;

/** The answer button of a tone in the listening drill. */
export function toneButtonLabel(tone: Tone): string {
  return tone === 0 ? 'Neutral' : `Tone ${tone}`;
}

/** A share as a whole percentage; null when nothing was counted. */
export function percentOf(share: SaidShare): number | null {
  return share.judged === 0 ? null : Math.round((100 * share.right) / share.judged);
}

export interface DrillComparison {
  readonly drill: string;
  readonly before: string;
  /** How the drill's share stands against the one before, in percentage points; null if either is unknown. */
  readonly change: string | null;
  readonly points: number | null;
}

function shareLine(share: SaidShare): string {
  const percent = percentOf(share);
  return percent === null ? 'nothing judged' : `${share.right} of ${share.judged} (${percent} %)`;
}

/** What a drill practises, as its texts name it: "tone 4", "the neutral tone", "sh". */
export function targetName(target: Tone | DrillTarget): string {
  if (typeof target === 'number') return toneName(target);
  return isSoundTarget(target) ? target.wanted : toneName(target.expected);
}

/**
 * The drill's share of the due tone (or sound) said right against the learner's share before
 * the drill. The change is the difference of the two percentages as shown, so that the figures
 * add up.
 */
export function compareDrill(
  target: Tone | DrillTarget,
  drill: SaidShare,
  before: SaidShare,
): DrillComparison {
  const now = percentOf(drill);
  const then = percentOf(before);
  const points = now === null || then === null ? null : now - then;
  let change: string | null = null;
  if (points !== null) {
    if (points > 0) change = `Up ${points} points on before.`;
    else if (points < 0) change = `Down ${-points} points on before.`;
    else change = 'The same as before.';
  }
  const name = targetName(target);
  return {
    drill: `In this drill: ${name} said right ${shareLine(drill)}`,
    before: `Before it: ${shareLine(before)}`,
    change,
    points,
  };
}

/** "You heard 7 of 10 right (70 %)." */
export function listeningSentence(right: number, trials: number): string {
  if (trials === 0) return 'No sound was answered.';
  return `You heard ${right} of ${trials} right (${Math.round((100 * right) / trials)} %).`;
}
