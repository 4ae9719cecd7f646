import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, type ReactElement } from 'react';

import { log, logInfo, errorMessage } from '@/platform/log';
import type { Navigator, RootParamList } from '@/config/navigator';
import { CelebrationController } from '@/features/practice/correction_celebration';
import {
  TOO_SHORT_TEXT,
  type BasePage,
  type BasePageFields,
  type ItemParams,
  type PracticeActions,
} from '@/features/practice/practice_model';
import { CorrectionFooter } from '@/features/practice/correction_footer';
import { CorrectionTextSection } from '@/features/practice/correction_text_section';
import {
  endReviewIfLeft,
  isReviewing,
  judgedTakeOf,
  keepJudgedTake,
  leaveReviewIfShown,
  moveOnInReview,
  noteReviewReading,
  reviewOfParams,
} from '@/features/review';
import { drillOfParams, isDrilling, leaveDrillIfShown, noteDrillTake } from '@/features/drills';
import { itemKeyOf } from '@/features/tones';
import { showSnackBar } from '@/components/snack_bar';
import { getTipDialogCount, raiseTipDialogCount } from '@/config/globals';
import { announce } from '@/platform/announce';
import { vibrate } from '@/platform/vibrator';
import { createAudioPlayer, type AudioPlayer } from '@/platform/player';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { ApiService, type ScoredAnswer, type ScoringAnswer } from '@/services/api_services';
import { microphoneBlockedNotice, requestPermissions } from '@/services/audio_permission';
import {
  generateAndShareImage,
  SAVED_NOTICE,
  SHARE_FAILED_NOTICE,
  type ShareScreen,
} from '@/services/generateImageWithText';
import {
  buildHighlightedTextSpans,
  plainPinyinSpans,
  processDifferences,
  processTextListWithIcons,
} from '@/services/mistake_analysis';
import { TakeController, type TakeOutcome } from '@/services/take_controller';
import { TTSService } from '@/services/tts_service';
import type { BookMark } from '@/services/user_preferences';
import {
  deleteRecording,
  hasRecording,
  recordingPathOf,
  storeBookmark,
  storedScore,
  storeScore,
} from '@/features/practice/practice_store';

export type { BasePage, BasePageFields } from '@/features/practice/practice_model';

/** Seconds a take may last, by the length of the text (UTF-16 code units). */
export function countdownFor(text: string): number {
  const length = text.length;
  if (length <= 10) return 10;
  if (length <= 20) return 30;
  if (length <= 50) return 80;
  if (length <= 120) return 150;
  return 200;
}

/** A take that brought no file: the microphone delivered nothing (a device fault or no input). */
export const NOTHING_RECORDED_NOTICE =
  'Nothing was recorded. Please check your microphone and try again.';

const CELEBRATION_SCORE = 70;
const TIPS_DELAY_MS = 2000;
const TRY_AGAIN_NOTICE_MS = 4000;

/** Shown when the service answered but its answer does not fit the item (no result follows). */
export const ANSWER_UNREADABLE_NOTICE =
  'Your reading could not be scored this time. Please try again.';
/** Shown when no answer came back at all (no connection, a failed upload). */
export const SCORING_FAILED_NOTICE =
  'The recording could not be sent for scoring. Please try again.';
const TOO_SHORT_MS = 1000;

/**
 * The practice flow shared by the correction screens: one item, heard, recorded while the
 * microphone is held, scored by the service and shown with red syllables and tips.
 *
 * Variants override `buildBottomSection`, `buildFooterSection`, `processRecording`,
 * `redirectpage`, `onBookmarkPressed` and `onNextPressed`; everything else is shared. An override
 * of `processRecording` must close the processing layer (`_hideProcessingLayer`) on every path.
 */
export class BasePageState<F extends BasePageFields = BasePageFields>
  extends ScreenState<F>
  implements PracticeActions
{
  ttsService!: TTSService;
  /** The microphone, the countdown and the judgement of each take. */
  readonly takes = new TakeController();
  recordingPath = '';
  readonly audioPlayer: AudioPlayer = createAudioPlayer();
  readonly apiService = new ApiService();
  /** The screen's root view while it is shown: the share sheet opens from its rectangle. */
  screenView: ShareScreen | null = null;
  /** The view's ref callback for its root view. */
  readonly holdScreenView = (view: ShareScreen | null): void => {
    this.screenView = view;
  };
  /** Made at start-up; absent only for the first frame. */
  confettiController!: CelebrationController;
  /** The number of the review that opened this screen, from its params; null for none. */
  reviewId: number | null = null;
  /** The number of the drill that opened this screen, from its params; null for none. */
  drillId: number | null = null;

  private preparing: Promise<void> | null = null;
  private tooShortTimer: ReturnType<typeof setTimeout> | null = null;
  private tipsTimer: ReturnType<typeof setTimeout> | null = null;
  private leaving: Promise<void> | null = null;

  constructor(
    readonly widget: BasePage,
    protected readonly navigation: Navigator,
    extra?: Omit<F, keyof BasePageFields>,
  ) {
    super({
      score: 0,
      toneScore: 0,
      isBusy: false,
      remainingSeconds: 0,
      hasResult: false,
      showMoreInformation: false,
      countdownBubble: null,
      tooShortBubble: false,
      pinyinSpans: [],
      message: '',
      comment: '',
      tipsView: '',
      hasTips: false,
      isSharing: false,
      showStarOverlay: false,
      recordingSeconds: null,
      isProcessing: false,
      showTipDialog: false,
      showBookmarkDialog: false,
      ...extra,
    } as unknown as F);
  }

  /** `setState` for the shared fields, which every variant's fields include. */
  protected _update(patch: Partial<BasePageFields>): void {
    this.setState(patch as Partial<F>);
  }

  override initState(): void {
    super.initState();
    void this.fetchscore();
    if (this.widget.continuation === 0 && getTipDialogCount() === 0) {
      // The first frame has been drawn by the time a screen's state starts.
      this._update({ showTipDialog: true });
      raiseTipDialogCount();
    }
    this.ttsService = new TTSService(
      () => this._update({ isBusy: false }),
      () => this._update({ isBusy: true }),
    );
    void this.ttsService.setLanguage();
    this.preparing = this._prepareRecorder();
    this.confettiController = new CelebrationController(1000);
    this._update({ pinyinSpans: plainPinyinSpans(this.widget.pinyin) });
  }

  async fetchscore(): Promise<void> {
    const score = await storedScore();
    logInfo('获得的是: ' + score);
    this._update({ score });
  }

  async _prepareRecorder(): Promise<void> {
    this.recordingPath = await recordingPathOf();
    logInfo('Recording path: ' + this.recordingPath);
  }

  // --- Recording --------------------------------------------------------------------------------

  async onMicPressDown(): Promise<void> {
    // Until the take just released has been judged and its answer read, its file is at the path
    // a new take would write: the press starts nothing. The microphone is still greyed, and the
    // outcome of that take (the processing layer, a bubble or a notice) follows at once.
    if (this.takes.closing || this.state.isProcessing) return;
    // The short buzz of a take that starts: a press that starts nothing does not buzz.
    vibrate(100);
    this._update({
      isBusy: true,
      remainingSeconds: countdownFor(this.widget.text),
      message: '',
      comment: '',
      tipsView: '',
      hasTips: false,
    });
    void this.startRecording();
  }

  async startRecording(): Promise<void> {
    this._showOverlay();
    this._update({
      hasResult: false,
      pinyinSpans: plainPinyinSpans(this.widget.pinyin, 18),
    });
    await this.takes.start({
      seconds: this.state.remainingSeconds,
      prepare: async () => {
        // A press that comes before the path is known waits for it rather than record nowhere.
        await this.preparing;
        await this.initRecorder();
        return this.recordingPath;
      },
      onTick: (remainingSeconds) =>
        this._update({ remainingSeconds, countdownBubble: remainingSeconds + 's' }),
      onTimeUp: (ending) => void this._endTake(ending),
    });
  }

  async initRecorder(): Promise<void> {
    if (!(await requestPermissions())) throw new Error('Microphone permission not granted');
    await this.takes.recorder.open();
  }

  _showOverlay(): void {
    this._update({ countdownBubble: this.state.remainingSeconds + 's' });
  }

  _showMessageOverlay(): void {
    if (this.tooShortTimer) clearTimeout(this.tooShortTimer);
    this._update({ tooShortBubble: true });
    announce(TOO_SHORT_TEXT);
    this.tooShortTimer = setTimeout(() => {
      this.tooShortTimer = null;
      this._update({ tooShortBubble: false });
    }, TOO_SHORT_MS);
  }

  async onMicPressUp(): Promise<void> {
    await this.stopRecording();
  }

  /**
   * Ends the take. A call after the take has already been ended (the countdown ran out while the
   * button was still held, then the button was released) is ignored.
   */
  async stopRecording(): Promise<void> {
    const ending = this.takes.stop();
    if (ending) await this._endTake(ending);
  }

  /** Every take ends in something the learner sees; only a recorded one is sent. */
  private async _endTake(ending: Promise<TakeOutcome>): Promise<void> {
    const { end, seconds } = await ending;
    // A screen left while the file was closed sends nothing and says nothing over the next one.
    if (!this.mounted) return;
    this._update({ countdownBubble: null, recordingSeconds: seconds });
    if (end === 'unstarted') this._tellLearner(microphoneBlockedNotice());
    else if (end === 'too-short') this._showMessageOverlay();
    else if (end === 'empty') this._tellLearner(NOTHING_RECORDED_NOTICE);
    else void this.processRecording();
    this._update({ isBusy: false, remainingSeconds: 0 });
  }

  // --- Scoring ----------------------------------------------------------------------------------

  _showProcessingLayer(): void {
    this._update({ isProcessing: true });
  }

  _hideProcessingLayer(): void {
    this._update({ isProcessing: false });
  }

  /**
   * The fields an answer sets: its score, its comment, and from its error list the red syllables
   * and the tips. The fields change only when all of it could be read, so an error list that does
   * not fit the item leaves the screen as it was.
   */
  protected _readAnswer(answer: ScoredAnswer): Partial<BasePageFields> {
    const { score, msg } = answer;
    const patch: Partial<BasePageFields> = { score, message: msg, comment: msg };
    if (answer.text !== '' && answer.text !== '[]') {
      patch.pinyinSpans = buildHighlightedTextSpans(answer.errors, this.widget.pinyin);
      const lines = processDifferences(answer.errors, this.widget.pinyin);
      patch.tipsView = processTextListWithIcons(lines);
      patch.hasTips = true;
    }
    patch.hasResult = true;
    return patch;
  }

  /** Shows what `_readAnswer` read and has the screen reader say the score and the comment. */
  protected _showAnswer(patch: Partial<BasePageFields>): void {
    // An answer that comes after the learner has left is not said over the screen beneath.
    if (!this.mounted) return;
    this._update(patch);
    const { score, message } = this.state;
    announce(`Scores: ${score}` + (typeof message === 'string' && message ? `. ${message}` : ''));
  }

  /** After two seconds the tips take the comment's place, if the screen is still there. */
  protected _scheduleTips(): void {
    if (this.tipsTimer) clearTimeout(this.tipsTimer);
    this.tipsTimer = setTimeout(() => {
      this.tipsTimer = null;
      if (this.mounted) this._update({ message: this.state.tipsView });
    }, TIPS_DELAY_MS);
  }

  /**
   * A take that ends without a result must not end in silence: the screen stays as the rules
   * want it (no result, so no next), and a snack bar asks for another try: it says whether the
   * answer came back and could not be read, or nothing came back.
   */
  protected _askToTryAgain(answer: ScoringAnswer | null): void {
    if (!this.mounted) return;
    const sent = answer !== null && answer.kind !== 'failed';
    showSnackBar({
      message: sent ? ANSWER_UNREADABLE_NOTICE : SCORING_FAILED_NOTICE,
      durationMs: TRY_AGAIN_NOTICE_MS,
    });
  }

  async processRecording(): Promise<void> {
    this._showProcessingLayer();
    let answer: ScoringAnswer | null = null;
    try {
      answer = await this.apiService.scoreRecording(this.recordingPath, this.widget.text);
      if (answer.kind !== 'scored') throw new Error(answer.detail);
      // Read in full before anything changes, so that a broken answer leaves the screen as it was.
      this._showAnswer(this._readAnswer(answer));
      this.onAnswer(answer);
      this.celebrate();
      if (this.state.hasTips) this._scheduleTips();
    } catch (error) {
      log.error('Error uploading recording: ' + errorMessage(error));
      this._askToTryAgain(answer);
    } finally {
      this._hideProcessingLayer();
    }
  }

  /** Once the answer is shown: the celebration burst from 70 on. Variants may celebrate otherwise. */
  protected celebrate(): void {
    if (this.state.score >= CELEBRATION_SCORE) this.confettiController.play();
  }

  /**
   * Runs once for each answer read in full: the take's syllables go to the tone history and the
   * item to the review queue. Nothing waits for it and nothing it does can fail the answer.
   */
  protected onAnswer(answer: ScoredAnswer): void {
    // The answer's own score: the screen's may not be shown any more, and then it is stale.
    const judged = { score: answer.score, text: answer.text };
    const key = itemKeyOf(this.widget);
    // The drill counts the take at once and the review hears of the reading at once: "Next word"
    // and the review's bar may be pressed before the writes are done.
    const { syllables, slips } = judgedTakeOf(this.widget.pinyin, judged);
    noteDrillTake(key, this.drillId, syllables, slips);
    if (syllables !== null) {
      const wrong = slips.length > 0 || syllables.some((s) => s.heard !== s.expected);
      noteReviewReading(key, this.reviewId, wrong);
    }
    void keepJudgedTake(this.widget, judged);
  }

  /** This screen is the one the review under way shows. */
  get inReview(): boolean {
    return isReviewing(itemKeyOf(this.widget), this.reviewId);
  }

  /**
   * Inside a review, next does what the review's bar does: the review's next item, or its
   * summary after the last. Nothing of the lesson moves on. False outside a review.
   */
  protected _moveOnInReview(): boolean {
    if (!this.inReview) return false;
    moveOnInReview(this.navigation);
    return true;
  }

  /** A message at the bottom of the screen about a take or a step that came to nothing. */
  protected _tellLearner(message: string): void {
    if (this.mounted) showSnackBar({ message, durationMs: TRY_AGAIN_NOTICE_MS });
  }

  setOverlayVisibility(): void {
    this._update({ showStarOverlay: true });
  }

  hideStarOverlay(): void {
    this._update({ showStarOverlay: false });
  }

  // --- Listening --------------------------------------------------------------------------------

  async onEarPressed(): Promise<void> {
    this._update({ isBusy: true });
    let playing = false;
    try {
      if (await hasRecording(this.recordingPath)) {
        await this.audioPlayer.playFile(this.recordingPath, () => {
          this._update({ isBusy: false });
        });
        playing = true;
      }
    } catch (error) {
      log.error('Error playing recording: ' + errorMessage(error));
    }
    if (!playing) this._update({ isBusy: false });
  }

  async onAudioPressed(): Promise<void> {
    await this.ttsService.setSpeechRate(0.3);
    await this.ttsService.speak(this.widget.text);
  }

  async onSlowAudioPressed(): Promise<void> {
    await this.ttsService.setSpeechRate(0.1);
    await this.ttsService.speak(this.widget.text);
  }

  toggleMoreInformation(): void {
    this._update({ showMoreInformation: !this.state.showMoreInformation });
  }

  closeTipDialog(): void {
    this._update({ showTipDialog: false });
  }

  closeBookmarkDialog(): void {
    this._update({ showBookmarkDialog: false });
  }

  /** The bookmark confirmation, for the variants that store one. */
  _showBookmarkSuccessDialog(): void {
    this._update({ showBookmarkDialog: true });
  }

  /**
   * Keeps this item's place under "bookMark", replacing any earlier bookmark, then confirms it.
   * `url` names the screen the home screen's bookmark button opens on it.
   */
  protected async _storeBookmark(url: BookMark['url']): Promise<void> {
    await storeBookmark({ url, fileName: this.widget.fileName, no: this.widget.no });
    this._showBookmarkSuccessDialog();
  }

  // --- Sharing ----------------------------------------------------------------------------------

  /** Shows the sharing layer while the score picture is made and handed to the share sheet. */
  async onSharePressed(): Promise<void> {
    this._update({ isSharing: true });
    try {
      await this.shareResultPicture();
    } catch (error) {
      log.error('Error sharing result: ' + errorMessage(error));
      if (this.mounted) showSnackBar({ message: SHARE_FAILED_NOTICE, durationMs: 3000 });
    } finally {
      this._update({ isSharing: false });
    }
  }

  /** Draws the score picture and opens the share sheet with it. */
  protected async shareResultPicture(): Promise<void> {
    const outcome = await generateAndShareImage(
      this.screenView,
      this.state.pinyinSpans,
      this.state.score,
    );
    if (outcome === 'copied') showSnackBar({ message: SAVED_NOTICE, durationMs: 4000 });
  }

  // --- Leaving ----------------------------------------------------------------------------------

  protected async _storeScore(): Promise<void> {
    await storeScore(this.state.score);
  }

  /** Removes the take; a missing file or a failing deletion is logged and does not stop the caller. */
  protected async _deleteRecording(): Promise<void> {
    await deleteRecording(this.recordingPath);
  }

  /**
   * A second back while the first is still storing and deleting joins it rather than leave twice
   * (two level lists pushed, or a replace aimed at a screen already gone).
   */
  onBackButtonPressed(): Promise<void> {
    this.leaving ??= this._leave().finally(() => {
      this.leaving = null;
    });
    return this.leaving;
  }

  private async _leave(): Promise<void> {
    await this._storeScore();
    await this._deleteRecording();
    // Back from the review's item ends the review; the screen's own destination does not apply.
    if (leaveReviewIfShown(this.widget, this.reviewId, this.navigation)) return;
    if (leaveDrillIfShown(this.widget, this.drillId, this.navigation)) return;
    this.redirectpage();
  }

  /** Where back leads; each screen supplies it. */
  redirectpage(): void {}

  onBookmarkPressed(): Promise<void> | void {}

  onNextPressed(): Promise<void> | void {}

  // --- Sections ---------------------------------------------------------------------------------

  /**
   * The drill's screen of its item moves neither the lesson's progress nor the bookmark: no next,
   * no bookmark. The same item opened another way is an ordinary step.
   */
  protected get inDrill(): boolean {
    return isDrilling(itemKeyOf(this.widget), this.drillId);
  }

  /** This state as the shared views take it: they read only the shared fields. */
  buildBottomSection(state: F): ReactElement {
    return <CorrectionTextSection page={this} state={state} showBookmark={!this.inDrill} />;
  }

  buildFooterSection(state: F): ReactElement {
    return <CorrectionFooter page={this} state={state} showNext={!this.inDrill} />;
  }

  override dispose(): void {
    // Gone by another road than the review's next or back: the review ends with the screen.
    endReviewIfLeft(this.widget, this.reviewId);
    void this.ttsService?.stop();
    this.takes.dispose();
    if (this.tooShortTimer) clearTimeout(this.tooShortTimer);
    if (this.tipsTimer) clearTimeout(this.tipsTimer);
    this.audioPlayer.release();
    this.confettiController?.dispose();
    super.dispose();
  }
}

/**
 * Runs a correction screen's state and routes the system back gesture (and the browser's back
 * button) to `onBackButtonPressed`: the screen never closes by itself. Replacing or resetting the
 * stack (next, the login redirect) goes through.
 */
export function useCorrectionScreen<F extends BasePageFields, T extends BasePageState<F>>(
  navigation: Navigator,
  create: () => T,
  openedBy: OpenedBy = NOT_OPENED_BY,
): [F, T] {
  const [state, page] = useScreenState<F, T>(() => {
    const created = create();
    created.reviewId = openedBy.review;
    created.drillId = openedBy.drill;
    return created;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        if (type !== 'GO_BACK' && type !== 'POP' && type !== 'POP_TO_TOP') return;
        event.preventDefault();
        // The processing layer cannot be dismissed: back waits until the answer has been read.
        if (page.state.isProcessing) return;
        void page.onBackButtonPressed();
      }),
    [navigation, page],
  );
  return [state, page];
}

/** The review or the drill that opened a correction screen, by number; null for none. */
export interface OpenedBy {
  readonly review: number | null;
  readonly drill: number | null;
}

const NOT_OPENED_BY: OpenedBy = { review: null, drill: null };

/** Who opened a screen, from its params (texts after a reload of its web address). */
export function openedByParams(params: object | undefined): OpenedBy {
  return { review: reviewOfParams(params), drill: drillOfParams(params) };
}

/**
 * The item from a screen's params. Pushed in the app they are the item itself; after a reload of
 * its web address they come back as texts, so the flag is read from its text too.
 */
export function basePageFromParams(params: ItemParams | undefined): BasePage {
  const text = (key: keyof BasePage) => String(params?.[key] ?? '');
  return {
    text: text('text'),
    pinyin: text('pinyin'),
    translation: text('translation'),
    usage: text('usage'),
    fileName: text('fileName'),
    no: text('no'),
    continuation: Number(params?.continuation ?? 0) === 1 ? 1 : 0,
  };
}

/** A correction screen whose item comes whole in its params (the topic and own-words screens). */
export function useItemScreen<T extends BasePageState>(
  create: (item: BasePage, navigation: Navigator) => T,
): [BasePageFields, T] {
  const navigation = useNavigation();
  const params =
    useRoute<RouteProp<RootParamList, 'CorrectTopicPage' | 'CorrectYourPage'>>().params;
  return useCorrectionScreen<BasePageFields, T>(
    navigation,
    () => create(basePageFromParams(params), navigation),
    openedByParams(params),
  );
}
