import { useNavigation } from '@react-navigation/native';

import { log, errorMessage } from '@/platform/log';
import { chineseVoices } from '@/platform/speech_voices';
import { RouteActions, type Navigator } from '@/config/navigator';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { useOnFocus } from '@/components/use_on_focus';
import { MyTonesView } from '@/features/tones/my_tones_view';
import type { DrillKind, MyTonesActions, MyTonesFields } from '@/features/tones/tones_model';
import { loadHeardShares } from '@/features/tones/listening_history';
import { loadToneStats, type Confusion } from '@/features/tones/tone_history';
import { loadSoundMixUps, type SoundSlip } from '@/features/tones/sound_history';

/** "My Tones": how the learner's tones have been heard, from the judged syllables on the device. */
export class _MyTonesPageState extends ScreenState<MyTonesFields> implements MyTonesActions {
  private focusedBefore = false;

  constructor(private readonly navigation: Navigator) {
    super({ loading: true, failed: false, stats: null, heard: [], sounds: [], canListen: null });
  }

  override initState(): void {
    super.initState();
    void this.load();
    void this.checkVoices();
  }

  /** Without a Chinese voice there is nothing to listen to: only the saying drills are offered. */
  async checkVoices(): Promise<void> {
    try {
      const voices = await chineseVoices();
      this.setState({ canListen: voices.length > 0 });
    } catch (error) {
      log.warn('Error listing the voices: ' + errorMessage(error));
    }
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
      // The listening drill's figures are a row of their own: without them the rest still shows.
      const heard = await loadHeardShares().catch((error: unknown) => {
        log.warn('Error reading the listening history: ' + errorMessage(error));
        return this.state.heard;
      });
      this.setState({ heard });
      // So are the sounds heard as others.
      const sounds = await loadSoundMixUps().catch((error: unknown) => {
        log.warn('Error reading the mixed-up sounds: ' + errorMessage(error));
        return this.state.sounds;
      });
      this.setState({ sounds });
    } catch (error) {
      log.error('Error reading the tone history: ' + errorMessage(error));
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

  openDrill(kind: DrillKind, confusion: Pick<Confusion, 'expected' | 'heard'>): void {
    const params = { expected: confusion.expected, heard: confusion.heard };
    this.navigation.dispatch(
      RouteActions.push(kind === 'saying' ? 'ToneDrillPage' : 'ListeningDrillPage', params),
    );
  }

  openSoundDrill(slip: SoundSlip): void {
    this.navigation.dispatch(
      RouteActions.push('SoundDrillPage', {
        part: slip.part,
        wanted: slip.wanted,
        heard: slip.heard,
      }),
    );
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
