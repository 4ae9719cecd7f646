import type { ReactElement } from 'react';

import { RouteActions } from '@/config/navigator';
import { CorrectionFooter, CorrectionScreenView } from '@/features/practice';
import { YourWordsPracticeText } from '@/features/own_words/your_words_practice_text';
import { BasePageState, useItemScreen, type BasePageFields } from '@/features/practice';

/** Practice of the learner's own words: the shared flow, without bookmark, stars or next. */
export class _CorrectYourPage extends BasePageState {
  /** Back opens a fresh own-words input, which shows the history again. */
  override redirectpage(): void {
    this.navigation.dispatch(RouteActions.replace('YourWordsPage'));
  }

  override buildBottomSection(state: BasePageFields): ReactElement {
    return <YourWordsPracticeText page={this} state={state} />;
  }

  override buildFooterSection(state: BasePageFields): ReactElement {
    return <CorrectionFooter page={this} state={state} showNext={false} />;
  }
}

export function CorrectYourPage() {
  const [state, page] = useItemScreen((item, navigation) => new _CorrectYourPage(item, navigation));
  return <CorrectionScreenView page={page} state={state} testID="your_words_practice_page" />;
}
