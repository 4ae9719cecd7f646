import type { HeardShare } from '@/features/tones/listening_history';
import type { Confusion, ToneStats } from '@/features/tones/tone_history';
import type { SoundMixUp, SoundSlip } from '@/features/tones/sound_history';

export interface MyTonesFields {
  /** The statistics are being read. */
  loading: boolean;
  /** They could not be read. */
  failed: boolean;
  stats: ToneStats | null;
  /** How often each tone was heard right in the listening drill; empty before any. */
  heard: readonly HeardShare[];
  /** The initials and finals heard as other sounds at least twice; empty before any. */
  sounds: readonly SoundMixUp[];
  /**
   * The device has a Chinese voice, so the listening drills can play words; null until the voices
   * have been listed (a browser may take a moment), and the listening drills wait for that.
   */
  canListen: boolean | null;
}

export type DrillKind = 'saying' | 'listening';

export interface MyTonesActions {
  load(): Promise<void>;
  goBack(): void;
  openHskLessons(): void;
  /** Opens the drill of that kind made for a mix-up. */
  openDrill(kind: DrillKind, confusion: Pick<Confusion, 'expected' | 'heard'>): void;
  /** Opens the saying drill made for a sound heard as another. */
  openSoundDrill(slip: SoundSlip): void;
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
