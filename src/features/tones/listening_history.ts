/**
 * What the learner heard in the listening drill: for each trial, the tone that was played and the
 * one the learner chose. "My Tones" shows from here how often each tone was heard right.
 */
import { lessonExtras } from '@/services/lesson_extras_db';
import type { Tone } from '@/features/tones/tone_history';

export interface ListeningTrialRecord {
  readonly text: string;
  readonly pinyin: string;
  /** The syllable asked about, counted from 0 in the pinyin. */
  readonly position: number;
  readonly played: Tone;
  readonly answered: Tone;
  readonly slow: boolean;
  /** The voice it was played with; "" for the engine's default. */
  readonly voice: string;
}

export async function recordListeningTrial(
  trial: ListeningTrialRecord,
  now: number,
): Promise<void> {
  const db = await lessonExtras();
  await db.run(
    'INSERT INTO listening_trials (text, pinyin, position, played, answered, slow, voice, heard_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [
      trial.text,
      trial.pinyin,
      trial.position,
      trial.played,
      trial.answered,
      trial.slow ? 1 : 0,
      trial.voice,
      now,
    ],
  );
}

export interface HeardShare {
  readonly tone: Tone;
  /** Trials in which this tone was played, and how many of them the learner named right. */
  readonly played: number;
  readonly right: number;
}

/** For each tone that has been played in a listening drill, how often it was heard right. */
export async function loadHeardShares(): Promise<HeardShare[]> {
  const db = await lessonExtras();
  const rows = await db.getAll(
    'SELECT played, COUNT(*) AS played_count, SUM(answered = played) AS right_count ' +
      'FROM listening_trials GROUP BY played',
  );
  return heardShares(
    rows.map((row) => ({
      tone: Number(row.played) as Tone,
      played: Number(row.played_count),
      right: Number(row.right_count ?? 0),
    })),
  );
}

/** Tones 1 to 4 first, the neutral tone last, as "My Tones" lists them; unknown tones dropped. */
export function heardShares(shares: readonly HeardShare[]): HeardShare[] {
  const rank = (tone: number) => (tone === 0 ? 5 : tone);
  return shares
    .filter((share) => [0, 1, 2, 3, 4].includes(share.tone) && share.played > 0)
    .sort((a, b) => rank(a.tone) - rank(b.tone));
}
