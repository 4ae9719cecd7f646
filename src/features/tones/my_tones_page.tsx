import { useNavigation } from '@react-navigation/native';

import { logInfo, errorMessage } from '@/platform/log';
import { RouteActions, type Navigator } from '@/config/navigator';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { useOnFocus } from '@/components/use_on_focus';
import { MyTonesView } from '@/features/tones/my_tones_view';
import type { MyTonesActions, MyTonesFields } from '@/features/tones/tones_model';
import { loadToneStats } from '@/features/tones/tone_history';

/** "My Tones": how the learner's tones have been heard, from the judged syllables on the device. */
export class _MyTonesPageState extends ScreenState<MyTonesFields> implements MyTonesActions {
  private focusedBefore = false;

  constructor(private readonly navigation: Navigator) {
    super({ loading: true, failed: false, stats: null });
  }

  override initState(): void {
    super.initState();
    void this.load();
  }

  /** Each return to the screen reads the figures again; the first showing has read them already. */
  onFocus(): void {
    if (this.focusedBefore) void this.load();
    this.focusedBefore = true;
  }

  async load(): Promise<void> {
    this.setState({ loading: true, failed: false });
    try {
      const stats = await loadToneStats(Date.now());
      this.setState({ loading: false, stats });
    } catch (error) {
      logInfo('Error reading the tone history: ' + errorMessage(error));
      this.setState({ loading: false, failed: true });
    }
  }

  /** Opened from its web address there is nothing beneath: back leads home then. */
  goBack(): void {
    this.navigation.dispatch(
      this.navigation.canGoBack() ? RouteActions.pop() : RouteActions.replace('/home'),
    );
  }

  openHskLessons(): void {
    this.navigation.dispatch(RouteActions.push('HSKwordsPage'));
  }
}

export function MyTonesPage() {
  const navigation = useNavigation();
  const [state, page] = useScreenState<MyTonesFields, _MyTonesPageState>(
    () => new _MyTonesPageState(navigation),
  );
  // Coming back from practice started here, the figures include the new takes.
  useOnFocus(() => page.onFocus());
  return <MyTonesView state={state} page={page} />;
}
