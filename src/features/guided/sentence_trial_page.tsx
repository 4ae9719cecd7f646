import { useNavigation } from '@react-navigation/native';

import { logWarning } from '@/platform/log';
import { RouteActions, type Navigator } from '@/config/navigator';
import { fluencyStars, toneStars } from '@/components/star_rating';
import { GuidedTestView } from '@/features/guided/guided_test_view';
import { useScreenState } from '@/components/screen_state';
import type { GuidedContent, GuidedFields } from '@/features/guided/guided_model';
import { _SingleCharacterPageState } from '@/features/guided/single_character_page';
import type { ScoringAnswer } from '@/services/api_services';
import { UserPreferences } from '@/services/user_preferences';

export const SENTENCE: GuidedContent = {
  text: '山东鲁能球队',
  pinyinShown: '/ shān dōng lǔ néng qiú duì /',
  analysisPinyin: 'shān dōng lǔ néng qiú duì',
  sample: 'test_init/sdlnqd.mp3',
};

export interface SentenceFields extends GuidedFields {
  /** Whole seconds from the start of the take to the start of its stop. */
  recordingSeconds: number | null;
  /** The answer's "tonescore", 0 to 1. */
  toneScore: number;
  /** The answer's "score" when it was a number; a failed upload has none. */
  answerScore: number | null;
}

/** The second guided test: a short sentence, with fluency and tone stars, then sign-up. */
export class _SentencetrialPageState extends _SingleCharacterPageState<SentenceFields> {
  constructor(navigation: Navigator) {
    super(navigation, SENTENCE, { recordingSeconds: null, toneScore: 0, answerScore: null });
  }

  /** No permission check here: the test before this one has asked for it. */
  protected override async _microphoneReady(): Promise<boolean> {
    return true;
  }

  protected override _measureTake(seconds: number): void {
    this.setState({ recordingSeconds: seconds });
  }

  protected override _readExtras(answer: ScoringAnswer): void {
    // Only a scored answer has stars: no tone stars after a failed upload, and no fluency stars.
    const scored = answer.kind === 'scored' ? answer : null;
    const tonescore = scored?.extras.tonescore;
    this.setState({
      toneScore: typeof tonescore === 'number' ? tonescore : 0,
      answerScore: scored ? scored.score : null,
    });
  }

  /** Fluency against the sentence's pinyin; none for a score of 0 or no score at all. */
  fluency(state: SentenceFields = this.state): number {
    return fluencyStars(
      state.recordingSeconds ?? 0,
      this.content.analysisPinyin,
      state.answerScore ?? 0,
    );
  }

  tone(state: SentenceFields = this.state): number {
    return toneStars(state.toneScore);
  }

  /** "开启学习之旅": the guided tests are over for good; sign-up becomes the only screen. */
  override onSheetButtonPressed(): void {
    new UserPreferences().saveGlobatestpage().catch((error: unknown) => {
      logWarning('Error saving globatestpage: ', error);
    });
    this.navigation.dispatch(RouteActions.resetTo('/signup'));
  }
}

export function SentencetrialPage() {
  const navigation = useNavigation();
  const [state, page] = useScreenState<SentenceFields, _SentencetrialPageState>(
    () => new _SentencetrialPageState(navigation),
  );
  return (
    <GuidedTestView
      page={page}
      state={state}
      kind="sentence"
      stars={{ fluency: page.fluency(state), tone: page.tone(state) }}
    />
  );
}
