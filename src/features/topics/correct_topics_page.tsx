import type { ReactElement } from 'react';

import { RouteActions } from '@/config/navigator';
import { CorrectionFooter, CorrectionScreenView } from '@/features/practice';
import { TopicPracticeText } from '@/features/topics/topic_practice_text';
import { BasePageState, useItemScreen, type BasePageFields } from '@/features/practice';
import type { ScoredAnswer } from '@/services/api_services';

const CELEBRATION_SCORE = 70;
const STARS_AFTER_BURST_MS = 1000;

function readToneScore(answer: ScoredAnswer): number {
  const toneScore = answer.extras.tonescore;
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

  /** The answer's tone score too feeds the star layer; it is read before the rest. */
  protected override _readAnswer(answer: ScoredAnswer): Partial<BasePageFields> {
    const toneScore = readToneScore(answer);
    return { toneScore, ...super._readAnswer(answer) };
  }

  /** Below 70 the stars at once; from 70 the burst, then the stars; nothing for no score. */
  protected override celebrate(): void {
    const score = this.state.score;
    if (score <= 0) return;
    if (score < CELEBRATION_SCORE) {
      this.setOverlayVisibility();
    } else {
      this.confettiController.play();
      this._scheduleStars();
    }
  }

  /** The stars follow the burst after a second, if the screen is still there. */
  private _scheduleStars(): void {
    if (this.starTimer) clearTimeout(this.starTimer);
    this.starTimer = setTimeout(() => {
      this.starTimer = null;
      if (this.mounted) this.setOverlayVisibility();
    }, STARS_AFTER_BURST_MS);
  }

  override async onBookmarkPressed(): Promise<void> {
    await this._storeBookmark('TopicDetailedPage');
  }

  override redirectpage(): void {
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

export function CorrectTopicPage() {
  const [state, page] = useItemScreen(
    (item, navigation) => new _CorrectTopicPage(item, navigation),
  );
  return <CorrectionScreenView page={page} state={state} testID="topic_practice_page" />;
}
