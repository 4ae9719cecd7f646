import type { ReactElement } from 'react';

import type { BasePage } from '@/config/base_page';
import type { CelebrationController } from '@/features/practice/correction_celebration';
import type { AudioPlayer } from '@/platform/player';
import type { ShareScreen } from '@/services/generateImageWithText';
import type { PinyinSpan, TipsView } from '@/services/mistake_analysis';

/** What the screen shows (and screen readers say) when a take ends before a whole second. */
export const TOO_SHORT_TEXT = 'Recording too short.';

export type { BasePage };

export interface BasePageFields {
  score: number;
  toneScore: number;
  isBusy: boolean;
  remainingSeconds: number;
  hasResult: boolean;
  showMoreInformation: boolean;
  /** The countdown label's text while a take runs, else null. */
  countdownBubble: string | null;
  /** "Recording too short." is shown. */
  tooShortBubble: boolean;
  pinyinSpans: PinyinSpan[];
  /** The answer's comment, later the tips. */
  message: string | TipsView;
  /**
   * The answer's comment, kept when the tips take its place: the message area shows it above
   * them, so that a long comment can still be read (and scrolled) after the two seconds.
   */
  comment: string;
  tipsView: string | TipsView;
  hasTips: boolean;
  isSharing: boolean;
  showStarOverlay: boolean;
  recordingSeconds: number | null;
  /** The processing layer covers the screen while an answer is awaited. */
  isProcessing: boolean;
  showTipDialog: boolean;
  showBookmarkDialog: boolean;
}

/**
 * A correction screen's params as they arrive: the item itself when pushed in the app, its texts
 * (perhaps only some) from a reloaded web address.
 */
export type ItemParams = Readonly<Partial<Record<keyof BasePage, unknown>>>;

/** What the correction screens' views read from and call on their state. */
export interface PracticeActions {
  readonly widget: BasePage;
  /** The number of the review that opened the screen; null for none. */
  readonly reviewId: number | null;
  /** The number of the drill that opened the screen; null for none. */
  readonly drillId: number | null;
  readonly audioPlayer: AudioPlayer;
  /** Where the last take was written. */
  readonly recordingPath: string;
  /** Made at start-up; absent only for the first frame. */
  readonly confettiController: CelebrationController;
  /** The view's ref callback for its root view. */
  readonly holdScreenView: (view: ShareScreen | null) => void;
  onMicPressDown(): Promise<void>;
  onMicPressUp(): Promise<void>;
  onEarPressed(): Promise<void>;
  onAudioPressed(): Promise<void>;
  onSlowAudioPressed(): Promise<void>;
  onSharePressed(): Promise<void>;
  onBackButtonPressed(): Promise<void>;
  onBookmarkPressed(): Promise<void> | void;
  onNextPressed(): Promise<void> | void;
  toggleMoreInformation(): void;
  closeTipDialog(): void;
  closeBookmarkDialog(): void;
  hideStarOverlay(): void;
  buildBottomSection(state: BasePageFields): ReactElement;
  buildFooterSection(state: BasePageFields): ReactElement;
}
