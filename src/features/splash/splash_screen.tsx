import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { logWarning } from '@/platform/log';
import { RouteActions, type Navigator, type RouteName } from '@/config/navigator';
import type { AudioPlayer, PlaybackEnd } from '@/platform/player';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { getPreferences, PrefKeys, UserPreferences } from '@/services/user_preferences';
import { colors } from '@/config/theme';
import { DecorativeImage } from '@/components/pictures';
import { FirstPicture } from './first_picture';

export const GREETING = 'correct_pornu/hometext.wav';
/** How long the first image stands alone before the second and the greeting come. */
export const SECOND_IMAGE_DELAY_MS = 2000;
/** How long the third image stands after the greeting before "Let's Start" comes. */
export const START_BUTTON_DELAY_MS = 1000;

export interface SplashFields {
  /** "pageVisited" once read: 0 until the learner has once left this screen by a tap. */
  visitCount: number;
  firstImageShown: boolean;
  secondImageShown: boolean;
  thirdImageShown: boolean;
  startButtonShown: boolean;
}

/**
 * The player (and the table of the app's packaged sounds) loads only when the greeting is due,
 * seconds after the splash is drawn, so that the splash's first frame does not wait for its code.
 */
async function loadPlayer(): Promise<AudioPlayer> {
  return (await import('@/platform/player')).createAudioPlayer();
}

export class _SplashScreen extends ScreenState<SplashFields> {
  _userPreferences: UserPreferences | null = null;
  private player: AudioPlayer | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly navigation: Navigator) {
    super({
      visitCount: 0,
      firstImageShown: false,
      secondImageShown: false,
      thirdImageShown: false,
      startButtonShown: false,
    });
  }

  override initState(): void {
    super.initState();
    this._userPreferences = new UserPreferences();
    void this._initPrefs();
    this._playSequence();
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.player?.stop();
    this.player?.release();
    this.player = null;
    super.dispose();
  }

  async _initPrefs(): Promise<void> {
    const prefs = await getPreferences();
    this.setState({ visitCount: prefs.getInt(PrefKeys.pageVisited) ?? 0 });
  }

  _playSequence(): void {
    this.setState({ firstImageShown: true });
    this.after(SECOND_IMAGE_DELAY_MS, () => {
      this.setState({ secondImageShown: true });
      void this._playAudio();
    });
  }

  async _playAudio(): Promise<void> {
    try {
      const player = await loadPlayer();
      if (!this.mounted) {
        player.release();
        return;
      }
      this.player = player;
      await player.playAsset(GREETING, (end) => this.onGreetingEnd(end));
    } catch (error) {
      logWarning('Greeting could not be played: ', error);
      this.onGreetingEnd('failed');
    }
  }

  /**
   * A greeting that cannot be played (a browser that blocks sound before the first tap, a broken
   * file) still leads on to "Let's Start": on the first visit there is no other way off this
   * screen.
   */
  private onGreetingEnd(end: PlaybackEnd): void {
    if (end === 'replaced' || end === 'stopped' || !this.mounted) return;
    this.setState({ thirdImageShown: true });
    this.after(START_BUTTON_DELAY_MS, () => this.setState({ startButtonShown: true }));
  }

  /** Where a tap on "Let's Start" or the close button leads. */
  async _checkLoginStatus(): Promise<void> {
    void this._incrementVisit();
    const preferences = this._userPreferences ?? new UserPreferences();
    const loggedIn = await preferences.isUserLoggedIn();
    if (!this.mounted) return;
    if (loggedIn) {
      this.replaceWith('/home');
      return;
    }
    const guidedTestDue = await preferences.loadGlobatestpage();
    if (!this.mounted) return;
    this.replaceWith(guidedTestDue ? '/SingleCharacterPage' : '/login');
  }

  /** From the next start of the app on, the close button is offered at once. */
  async _incrementVisit(): Promise<void> {
    if (this.state.visitCount !== 0) return;
    this.setState({ visitCount: 1 });
    await (await getPreferences()).setInt(PrefKeys.pageVisited, 1);
  }

  private replaceWith(route: RouteName): void {
    this.navigation.dispatch(RouteActions.replace(route));
  }

  /** A step that happens only while the screen is still shown. */
  private after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) step();
    }, ms);
    this.timers.add(timer);
  }
}

const SPLASH_IMAGES = {
  second: require('../../../assets/splash2.svg'),
  third: require('../../../assets/splash3.svg'),
};

export function SplashScreen() {
  const navigation = useNavigation();
  const [state, page] = useScreenState<SplashFields, _SplashScreen>(
    () => new _SplashScreen(navigation),
  );
  // The sequence starts before the frame that shows the splash is painted, so that the first
  // picture is in it rather than in a frame after; starting twice is a no-op. The store's own
  // subscription comes only with the passive effects, a task later, so the re-render asked for
  // here is what takes the started sequence into this frame.
  const [, showStarted] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    page.attach();
    showStarted();
  }, [page]);
  const { width, height } = useWindowDimensions();
  const size = { width: 0.3 * width, height: 0.2 * height };
  const onLeave = () => void page._checkLoginStatus();

  return (
    <View style={styles.root} testID="splash_screen">
      {state.firstImageShown ? (
        <FirstPicture
          frame={{ ...size, left: 0.05 * width, top: 0.1 * height }}
          testID="splash_screen.first_image"
        />
      ) : null}
      {state.secondImageShown ? (
        <DecorativeImage
          source={SPLASH_IMAGES.second}
          style={[styles.image, size, { right: 0.05 * width, bottom: 0.5 * height }]}
          contentFit="contain"
          testID="splash_screen.second_image"
        />
      ) : null}
      {state.thirdImageShown ? (
        <DecorativeImage
          source={SPLASH_IMAGES.third}
          style={[styles.image, size, { left: 0.05 * width, bottom: 0.28 * height }]}
          contentFit="contain"
          testID="splash_screen.third_image"
        />
      ) : null}
      {state.visitCount > 0 ? (
        <Pressable
          onPress={onLeave}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="splash_screen.close"
        >
          <Text style={styles.closeIcon}>✕</Text>
        </Pressable>
      ) : null}
      {state.startButtonShown ? (
        <View style={styles.startRow}>
          <Pressable
            onPress={onLeave}
            style={styles.start}
            accessibilityRole="button"
            testID="splash_screen.start"
          >
            <Text style={styles.startText}>{"Let's Start"}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBar },
  image: { position: 'absolute' },
  close: {
    position: 'absolute',
    top: 30,
    right: 16,
    borderRadius: 999,
    backgroundColor: 'transparent',
    elevation: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { color: colors.success, fontSize: 45, lineHeight: 50 },
  startRow: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  start: {
    backgroundColor: colors.primary,
    paddingHorizontal: 30,
    paddingVertical: 15,
    borderRadius: 30,
  },
  startText: { color: colors.textOnLight, fontWeight: '700' },
});
