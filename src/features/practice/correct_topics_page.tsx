/*
 * Scores a recorded sentence and answers with stars, or with a confetti burst followed by stars,
 * on top of the shared practice flow. `processRecording` replaces the base version: it checks the
 * tone score, updates the screen, hands the answer to `onAnswer` and then picks the celebration.
 * The star timer belongs to this class and is cleared on `dispose`; the other timers and the
 * recorder stay with the base.
 */
import type { ReactElement } from 'react';

import { logInfo, errorMessage } from '@/platform/log';
import { RouteActions } from '@/config/navigator';
import { CorrectionFooter } from '@/features/practice/correction_footer';
import { CorrectionScreenView } from '@/features/practice/correction_view';
import { TopicPracticeText } from '@/features/practice/topic_practice_text';
import {
  BasePageState,
  useItemScreen,
  type BasePageFields,
} from '@/features/practice/base_correct_pronunciation_page';

const CELEBRATION_SCORE = 70;
const STARS_AFTER_BURST_MS = 1000;

function readToneScore(answer: Record<string, unknown>): number {
  // `NaN`, infinities and numeric strings such as "1" are rejected as well as a missing value.
  const toneScore = answer.tonescore;
  if (typeof toneScore !== 'number' || !Number.isFinite(toneScore)) {
    throw new Error(`the answer's "tonescore" is not a number: ${JSON.stringify(toneScore)}`);
  }
  return toneScore;
}

/**
 * Practice of one sentence of a topic article: the answer's tone score feeds the star layer, and
 * the bookmark keeps the article (not the sentence) to come back to.
 */
export class _CorrectTopicPage extends BasePageState {
  private starTimer: ReturnType<typeof setTimeout> | null = null;

  override async processRecording(): Promise<void> {
    this._showProcessingLayer();
    let answer: Record<string, unknown> | null = null;
    try {
      answer = await this.apiService.sendAudioAndText(this.recordingPath, this.widget.text);
      // Read in full before anything changes, so that a broken answer leaves the screen as it was.
      const toneScore = readToneScore(answer);
      // `_readAnswer` runs while the argument is being built, so if it throws, `_update` is never
      // called and `toneScore` keeps its old value too.
      this._update({ toneScore, ...this._readAnswer(answer) });
      this.onAnswer(answer);
      // Taken from the state, so it must follow the update above. A score of 0 brings nothing, 40
      // the stars at once, 70 the burst and then the stars.
      const score = this.state.score;
      if (score > 0) {
        if (score < CELEBRATION_SCORE) {
          this.setOverlayVisibility();
        } else {
          this.confettiController.play();
          this._scheduleStars();
        }
      }
      if (this.state.hasTips) this._scheduleTips();
    } catch (error) {
      logInfo('Error uploading recording: ' + errorMessage(error));
      this._askToTryAgain(answer);
    } finally {
      // Back presses are ignored while `isProcessing` is set, so the layer has to close after a
      // failure too.
      this._hideProcessingLayer();
    }
  }

  /** The stars follow the burst after a second, if the screen is still there. */
  private _scheduleStars(): void {
    if (this.starTimer) clearTimeout(this.starTimer);
    this.starTimer = setTimeout(() => {
      this.starTimer = null;
      // An answer can arrive after `dispose` and start this timer then, when nothing is left to
      // clear it, hence the check.
      if (this.mounted) this.setOverlayVisibility();
    }, STARS_AFTER_BURST_MS);
  }

  override async onBookmarkPressed(): Promise<void> {
    await this._storeBookmark('TopicDetailedPage');
  }

  override redirectpage(): void {
    // A replace passes the `beforeRemove` listener, whereas a pop would be stopped there and sent
    // back to `onBackButtonPressed`.
    this.navigation.dispatch(
      RouteActions.replace('TopicDetailedPage', {
        id: this.widget.no,
        category: this.widget.fileName,
      }),
    );
  }

  override buildBottomSection(state: BasePageFields): ReactElement {
    return <TopicPracticeText page={this} state={state} />;
  }

  override buildFooterSection(state: BasePageFields): ReactElement {
    return <CorrectionFooter page={this} state={state} showNext={false} />;
  }

  override dispose(): void {
    if (this.starTimer) clearTimeout(this.starTimer);
    super.dispose();
  }
}

/**
 * The item comes from the route's params, and `useItemScreen` routes system back through
 * `onBackButtonPressed`.
 */
export function CorrectTopicPage() {
  const [state, page] = useItemScreen(
    (item, navigation) => new _CorrectTopicPage(item, navigation),
  );
  return <CorrectionScreenView page={page} state={state} testID="topic_practice_page" />;
}
