import type { AudioPlayer } from '@/platform/player';
import type { TipsView } from '@/services/mistake_analysis';

/** What a guided test always asks for: the same item on every run. */
export interface GuidedContent {
  /** Shown large and sent for scoring. */
  readonly text: string;
  /** The line under the text, slashes included. */
  readonly pinyinShown: string;
  /** The pinyin the answer's mistake positions refer to, syllables split at single spaces. */
  readonly analysisPinyin: string;
  /** The recorded model reading, a packaged sound. */
  readonly sample: string;
}

/** The message under "错误Tips:": a text, the tips column, or none at all. */
export type GuidedMessage = string | TipsView | null;

export interface GuidedSheet {
  readonly scoreText: string;
  readonly message: GuidedMessage;
}

export interface GuidedFields {
  /** The pulsing hand beside the speaker. */
  playHint: boolean;
  /** The pulse clock runs; stopped, both hands keep the opacity they had. */
  pulsing: boolean;
  sampleHeard: boolean;
  micHintAllowed: boolean;
  isRecording: boolean;
  remainingSeconds: number;
  tooShort: boolean;
  pressed: boolean;
  processing: boolean;
  showPermissionDialog: boolean;
  /** The result sheet, once an answer has been read. */
  sheet: GuidedSheet | null;
}

/** What the guided tests' views read from and call on their state. */
export interface GuidedActions {
  readonly content: GuidedContent;
  readonly samplePlayer: AudioPlayer;
  onSpeakerPressed(): void;
  onMicPressIn(): Promise<void>;
  onMicPressOut(): Promise<void>;
  onMicTapped(): void;
  closePermissionDialog(): void;
  onPermissionDialogConfirmed(): Promise<void>;
  onSheetButtonPressed(): void;
}
