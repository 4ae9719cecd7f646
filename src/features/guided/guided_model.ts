import type { AudioPlayer } from '@/platform/player';
import type { TipsView } from '@/services/mistake_analysis';

/** What a guided test always asks for: the same item on every run. */
/** What the microphone shows (and screen readers say) when a take is too short to score. */
export const TOO_SHORT_NOTICE = '无效声音';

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
  /** The microphone has been refused: the dialog says how to allow it again. */
  permissionBlocked: boolean;
  /** The upload brought no score back: a notice offers another try. */
  uploadFailed: boolean;
  /** The result sheet, once an answer has been read. */
  sheet: GuidedSheet | null;
}

/** The permission dialog's text while the microphone has not been refused yet. */
export const PERMISSION_TEXT = '该功能需要访问您的麦克风，请授予录音权限。';

/** Where the learner allows a refused microphone again: the system settings, or the browser's. */
export function permissionBlockedText(hasSettingsPage: boolean): string {
  return hasSettingsPage
    ? '麦克风已被拒绝。请在系统设置中允许 Oō 使用麦克风，然后再按住麦克风。'
    : '麦克风已被浏览器禁止。请点击地址栏左侧的图标，允许本网站使用麦克风，然后再按住麦克风。';
}

export const UPLOAD_FAILED_TITLE = '评分失败';
export const UPLOAD_FAILED_TEXT = '这次录音没能评分，请检查网络后再试一次。';
export const TRY_AGAIN = '再试一次';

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
  closeUploadFailed(): void;
  /** The permission dialog's text: the request, or where to allow a refused microphone. */
  permissionDialogText(state: GuidedFields): string;
  onSheetButtonPressed(): void;
}
