import { useNavigation } from '@react-navigation/native';

import {
  PERMISSION_TEXT,
  permissionBlockedText,
  TOO_SHORT_NOTICE,
  type GuidedActions,
  type GuidedContent,
  type GuidedFields,
  type GuidedMessage,
} from '@/features/guided/guided_model';
import { log, logInfo, errorMessage } from '@/platform/log';
import { RouteActions, type Navigator } from '@/config/navigator';
import { GuidedTestView } from '@/features/guided/guided_test_view';
import { hasAppSettingsPage } from '@/platform/app_settings';
import { announce } from '@/platform/announce';
import {
  createAudioPlayer,
  type AudioPlayer,
  type OnPlaybackEnd,
  type PlaybackEnd,
} from '@/platform/player';
import { getMicrophonePermission, requestMicrophonePermission } from '@/platform/recorder';
import { vibrate } from '@/platform/vibrator';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { deleteRecordingFile, prepareRecordingFile } from '@/features/guided/guided_recording';
import { ApiService, type ScoredAnswer, type ScoringAnswer } from '@/services/api_services';
import { requestPermissions } from '@/services/audio_permission';
import { processDifferences, processTextListWithIcons } from '@/services/mistake_analysis';
import { TakeController, type TakeOutcome } from '@/services/take_controller';

export const SINGLE_CHARACTER: GuidedContent = {
  text: '能',
  pinyinShown: '/ néng /',
  analysisPinyin: 'néng',
  sample: 'test_init/neng.mp3',
};

export const COUNTDOWN_START = 10;
export const PRAISE = '你真棒！！！';

/**
 * The screen's player as the tips see it: every sound of it that plays to its end, the sample or
 * a phoneme of the result sheet, tells the screen.
 */
class SamplePlayer implements AudioPlayer {
  constructor(
    private readonly player: AudioPlayer,
    private readonly onFinished: () => void,
  ) {}

  private watch(onEnd?: OnPlaybackEnd): OnPlaybackEnd {
    return (end: PlaybackEnd) => {
      if (end === 'finished') this.onFinished();
      onEnd?.(end);
    };
  }

  playFile(path: string, onEnd?: OnPlaybackEnd): Promise<void> {
    return this.player.playFile(path, this.watch(onEnd));
  }

  playAsset(assetPath: string, onEnd?: OnPlaybackEnd): Promise<void> {
    return this.player.playAsset(assetPath, this.watch(onEnd));
  }

  stop(): void {
    this.player.stop();
  }

  release(): void {
    this.player.release();
  }
}

/**
 * The first guided test: one character, heard from a sample, said while the microphone is held,
 * scored without an account and shown in a sheet that leads on to the sentence trial. The
 * sentence trial is this screen with its own item, stars and way out.
 */
export class _SingleCharacterPageState<F extends GuidedFields = GuidedFields>
  extends ScreenState<F>
  implements GuidedActions
{
  readonly samplePlayer: AudioPlayer;
  /** The microphone, the countdown and the judgement of each take. */
  readonly takes = new TakeController();
  recordingPath: string | null = null;

  private preparing: Promise<void> = Promise.resolve();
  private fingerDown = false;
  /**
   * A request of this screen was granted. Some browsers' permission query never reports the
   * microphone as granted, even once the page has it; the screen goes by the request's answer.
   */
  private microphoneGranted = false;

  constructor(
    protected readonly navigation: Navigator,
    readonly content: GuidedContent = SINGLE_CHARACTER,
    extra?: Omit<F, keyof GuidedFields>,
  ) {
    super({
      playHint: true,
      pulsing: false,
      sampleHeard: false,
      micHintAllowed: true,
      isRecording: false,
      remainingSeconds: COUNTDOWN_START,
      tooShort: false,
      pressed: false,
      processing: false,
      showPermissionDialog: false,
      permissionBlocked: false,
      uploadFailed: false,
      sheet: null,
      ...extra,
    } as unknown as F);
    this.samplePlayer = new SamplePlayer(createAudioPlayer(), () =>
      this._update({ sampleHeard: true }),
    );
  }

  protected _update(patch: Partial<GuidedFields>): void {
    this.setState(patch as Partial<F>);
  }

  override initState(): void {
    super.initState();
    void this._openRecorder();
    this.preparing = this._prepareRecordingFile();
    this._update({ pulsing: true });
  }

  /** Asks for the microphone once up front; a refusal shows only when the learner presses. */
  private async _openRecorder(): Promise<void> {
    try {
      await this.takes.recorder.open();
      if (await requestPermissions()) this.microphoneGranted = true;
      else log.warn('Microphone permission not granted');
    } catch (error) {
      log.error('Error opening the recorder: ' + errorMessage(error));
    }
  }

  private async _prepareRecordingFile(): Promise<void> {
    this.recordingPath = await prepareRecordingFile();
  }

  // --- Listening --------------------------------------------------------------------------------

  onSpeakerPressed(): void {
    this._update({ playHint: false });
    this.samplePlayer.playAsset(this.content.sample).catch((error: unknown) => {
      log.error('Error playing audio: ' + errorMessage(error));
    });
  }

  // --- Recording --------------------------------------------------------------------------------

  /** The finger goes down on the microphone. */
  async onMicPressIn(): Promise<void> {
    this.fingerDown = true;
    if (!(await this._microphoneReady())) {
      this._update({ showPermissionDialog: true });
      return;
    }
    await this._beginTake();
  }

  /** Whether a press may record; the sentence trial relies on the test before it. */
  protected async _microphoneReady(): Promise<boolean> {
    if (this.microphoneGranted) return true;
    return (await getMicrophonePermission()) === 'granted';
  }

  protected async _beginTake(): Promise<void> {
    // A new press while a take runs does not restart it; its release ends the take.
    if (this.takes.running) {
      this._update({ pressed: true });
      return;
    }
    // The take just released is still being closed or scored behind the processing barrier: its
    // file is at the path this take would write.
    if (this.state.processing) return;
    vibrate();
    // The permission answer may come after the finger has already left the button.
    if (this.fingerDown) this._update({ pressed: true });
    await this.startRecording();
  }

  /** The finger leaves the microphone. */
  async onMicPressOut(): Promise<void> {
    this.fingerDown = false;
    this._update({ pressed: false });
    if (this.state.isRecording) await this.stopRecording();
  }

  /** A press that ended on the button: the hint has done its job. */
  onMicTapped(): void {
    this._update({ sampleHeard: false, micHintAllowed: false, pulsing: false });
  }

  /** A tap beside the permission dialog closes it without asking. */
  closePermissionDialog(): void {
    this._update({ showPermissionDialog: false });
  }

  /**
   * The permission dialog's "确定": asks the platform for the microphone. Granted, the next press
   * records; refused, the dialog comes back and says where to allow it.
   */
  async onPermissionDialogConfirmed(): Promise<void> {
    this._update({ showPermissionDialog: false });
    let answer = 'undetermined';
    try {
      answer = await requestMicrophonePermission();
    } catch (error) {
      log.error('Error requesting microphone permission: ' + errorMessage(error));
    }
    if (answer === 'granted') {
      this.microphoneGranted = true;
      this._update({ permissionBlocked: false });
    } else if (answer === 'denied') {
      this._update({ showPermissionDialog: true, permissionBlocked: true });
    }
  }

  permissionDialogText(state: GuidedFields = this.state): string {
    return state.permissionBlocked ? permissionBlockedText(hasAppSettingsPage()) : PERMISSION_TEXT;
  }

  /** The notice of a failed upload goes; the screen is ready for another take. */
  closeUploadFailed(): void {
    this._update({ uploadFailed: false });
  }

  async startRecording(): Promise<void> {
    this.startCountdown();
    const running = await this.takes.start({
      seconds: COUNTDOWN_START,
      prepare: async () => {
        await this.preparing;
        // With nothing recorded the countdown still ends the take, which is then not sent.
        if (this.recordingPath === null) throw new Error('No recording path');
        return this.recordingPath;
      },
      onTick: (remainingSeconds) => this._update({ remainingSeconds }),
      onTimeUp: (ending) => void this._endTake(ending),
    });
    if (running) this._update({ isRecording: true });
  }

  /** The countdown shows from 10 s and the hints go, as the take begins. */
  startCountdown(): void {
    this._update({
      sampleHeard: false,
      micHintAllowed: false,
      pulsing: false,
      remainingSeconds: COUNTDOWN_START,
      tooShort: false,
    });
  }

  /** Sentence trial: notes how long the take lasted. */
  protected _measureTake(_seconds: number): void {}

  /** Sentence trial: reads what its sheet shows beyond the score and the message. */
  protected _readExtras(_answer: ScoringAnswer): void {}

  async stopRecording(): Promise<void> {
    const ending = this.takes.stop();
    if (ending) await this._endTake(ending);
  }

  private async _endTake(ending: Promise<TakeOutcome>): Promise<void> {
    const apiService = new ApiService();
    this._update({ isRecording: false, sampleHeard: false, pulsing: false, processing: true });
    const { end, seconds } = await ending;
    // A screen left while the file was closed sends nothing and says nothing over the next one.
    if (!this.mounted) return;
    this._measureTake(seconds);
    // Under one second, or a take the microphone never started or left no file: nothing worth
    // scoring.
    if (end !== 'recorded') {
      this._update({ processing: false, tooShort: true });
      announce(TOO_SHORT_NOTICE);
      return;
    }
    const answer = await apiService.scoreTestRecording(this.recordingPath ?? '', this.content.text);
    logInfo('Test answer: ' + JSON.stringify(answer));
    this._readExtras(answer);
    this._update({ processing: false });
    if (!this.mounted) return;
    // A failed upload, or an answer that cannot be read, has no score to show: rather than a sheet
    // of "--" that only leads on, the learner is offered another try.
    if (answer.kind !== 'scored') {
      this._update({ uploadFailed: true });
      return;
    }
    let message: GuidedMessage;
    try {
      message = this._messageOf(answer);
    } catch (error) {
      // Mistakes that do not fit the item are no result either: the take ends in another try.
      log.error('Error reading the mistakes: ' + errorMessage(error));
      this._update({ uploadFailed: true });
      return;
    }
    this.showResultBottomSheet(String(answer.score), message);
  }

  /** The "msg", replaced by the tips when there is an error list, and by praise for 100. */
  protected _messageOf(answer: ScoredAnswer): GuidedMessage {
    let message: GuidedMessage = answer.msg !== '' ? answer.msg : null;
    if (answer.text !== '') {
      const lines = processDifferences(answer.errors, this.content.analysisPinyin);
      message = processTextListWithIcons(lines);
    }
    if (answer.score === 100) message = PRAISE;
    return message;
  }

  showResultBottomSheet(scoreText: string, message: GuidedMessage): void {
    this._update({ sheet: { scoreText, message } });
    announce(`分数: ${scoreText}`);
  }

  /** "继续句子测试": the sentence trial becomes the only screen. */
  onSheetButtonPressed(): void {
    this.navigation.dispatch(RouteActions.resetTo('SentencetrialPage'));
  }

  override dispose(): void {
    this.takes.dispose();
    if (this.recordingPath !== null) void deleteRecordingFile(this.recordingPath);
    this.samplePlayer.release();
    super.dispose();
  }
}

export function SingleCharacterPage() {
  const navigation = useNavigation();
  const [state, page] = useScreenState<GuidedFields, _SingleCharacterPageState>(
    () => new _SingleCharacterPageState(navigation),
  );
  return <GuidedTestView page={page} state={state} kind="single" />;
}
