/**
 * The listening drill's course: trials, answers and where it stands, kept in the lesson database
 * after each step so that a drill left halfway can be taken up again.
 */
import type { ListeningTrial, MixUp } from '@/features/drills/drill_items';
import type { Tone } from '@/features/tones';

export interface ListeningDrill {
  readonly mixUp: MixUp;
  readonly trials: readonly ListeningTrial[];
  /** The trial shown; from 0. */
  readonly index: number;
  /** By trial: the tone the learner chose, null before an answer. */
  readonly answers: readonly (Tone | null)[];
  readonly finished: boolean;
}

export function newListeningDrill(mixUp: MixUp, trials: readonly ListeningTrial[]): ListeningDrill {
  return { mixUp, trials, index: 0, answers: trials.map(() => null), finished: false };
}

/** The answer to the shown trial; a second answer to it changes nothing. */
export function answerTrial(drill: ListeningDrill, tone: Tone): ListeningDrill {
  if (drill.finished || drill.answers[drill.index] !== null) return drill;
  return { ...drill, answers: drill.answers.map((a, i) => (i === drill.index ? tone : a)) };
}

/** On to the next trial, or finished after the last. */
export function nextTrial(drill: ListeningDrill): ListeningDrill {
  if (drill.index + 1 < drill.trials.length) return { ...drill, index: drill.index + 1 };
  return { ...drill, finished: true };
}

export interface ToneHeard {
  readonly tone: Tone;
  readonly played: number;
  readonly right: number;
}

/** How the answered trials went: in all, and for each of the two tones. */
export function listeningResult(drill: ListeningDrill): {
  right: number;
  answered: number;
  byTone: ToneHeard[];
} {
  let right = 0;
  let answered = 0;
  const byTone = new Map<Tone, { played: number; right: number }>();
  for (const tone of [drill.mixUp.expected, drill.mixUp.heard])
    byTone.set(tone, { played: 0, right: 0 });
  drill.trials.forEach((trial, i) => {
    const answer = drill.answers[i];
    if (answer === null || answer === undefined) return;
    answered += 1;
    const counts = byTone.get(trial.tone) ?? { played: 0, right: 0 };
    counts.played += 1;
    if (answer === trial.tone) {
      right += 1;
      counts.right += 1;
    }
    byTone.set(trial.tone, counts);
  });
  return {
    right,
    answered,
    byTone: [...byTone.entries()].map(([tone, c]) => ({ tone, ...c })),
  };
}

export function isListeningDrill(value: unknown): value is ListeningDrill {
  const d = value as ListeningDrill | null;
  return (
    !!d &&
    typeof d === 'object' &&
    Array.isArray(d.trials) &&
    Array.isArray(d.answers) &&
    d.answers.length === d.trials.length &&
    Number.isInteger(d.index) &&
    d.index >= 0 &&
    d.index < Math.max(d.trials.length, 1) &&
    typeof d.mixUp?.expected === 'number' &&
    typeof d.mixUp?.heard === 'number'
  );
}
