import type { ToneStats } from '@/features/tones/tone_history';

export interface MyTonesFields {
  /** The statistics are being read. */
  loading: boolean;
  /** They could not be read. */
  failed: boolean;
  stats: ToneStats | null;
}

export interface MyTonesActions {
  load(): Promise<void>;
  goBack(): void;
  openHskLessons(): void;
}

/** The shape of each tone, as the views name it. */
export const TONE_SHAPES: Record<number, string> = {
  0: 'neutral',
  1: 'level',
  2: 'rising',
  3: 'dipping',
  4: 'falling',
};

/** "80 %", or a dash when nothing of the tone was judged. */
export function percentText(right: number, judged: number): string {
  return judged === 0 ? '–' : `${Math.round((100 * right) / judged)} %`;
}
