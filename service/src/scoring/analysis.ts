/**
 * What an assessment found in one recording: the shared vocabulary of the judge (assess.ts),
 * which fills it in, and of the answer (answer.ts), which turns it into what the app shows.
 */
import type { Segment } from '../../../src/shared/pitch/segment.ts';
import type { ExpectedSyllable } from './expected.ts';
import type { SpeechFindings } from './speech.ts';
import type { ToneJudgement } from './tones.ts';

export interface SyllableResult {
  expected: ExpectedSyllable;
  segment: Segment | null;
  judgement: ToneJudgement | null;
  /** The heard tone is not one of those accepted, clearly enough to say so. */
  flagged: boolean;
  /** How well the accepted tones fit, 0 to 1. */
  confidence: number;
}

export type Problem = 'short' | 'silent' | 'clipped' | 'quiet' | 'noisy' | 'unvoiced';

export interface Analysis {
  syllables: SyllableResult[];
  /** Set when the recording cannot be judged at all. */
  problem: Problem | null;
  /** The reading stopped early; only the first `readCount` syllables were said. */
  incomplete: boolean;
  readCount: number;
  /** Syllables per second of speaking, pauses left out. */
  rate: number;
  longPauses: number;
  quiet: boolean;
  /** The waveform is flattened below full scale (soft clipping): told, the tones still judged. */
  distorted: boolean;
  /** The pitch hardly moves: the tones cannot be told apart, so none is judged. */
  unreadable: boolean;
  /** Speech or not, how many syllables, and how the initials and finals sounded. */
  speech?: SpeechFindings;
}
