import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

import { RouteActions, type ScreenName } from '@/config/navigator';
import { navigatorKey } from '@/shell/navigator_key';
import { AppErrorBoundary } from '@/components/error_boundary';
import { LoadingScreen, RetryScreen } from '@/components/plain_screens';
import { logError } from '@/platform/log';

type ScreenTable = (typeof import('@/shell/screens'))['screens'];
type LazyName = Exclude<ScreenName, '/'> & keyof ScreenTable;

export const SCREEN_LOAD_FAILED =
  'This screen could not be opened. Check your connection and try again.';

let table: ScreenTable | null = null;
let loading: Promise<ScreenTable> | null = null;

/**
 * Loads the chunk with every screen but the splash, once. A failed load (the network dropped)
 * is tried again by the next screen that asks.
 */
export function loadScreens(): Promise<ScreenTable> {
  loading ??= import('@/shell/screens')
    .then((chunk) => (table = chunk.screens))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** Tests start each case with the chunk not yet loaded. */
export function forgetScreensForTests(): void {
  table = null;
  loading = null;
}

type ScreenModule = { default: ComponentType };

/**
 * What `lazy` waits on. Once the chunk is here the thenable answers at once, so a screen shown
 * after the chunk loaded renders in its first pass, without a loading frame.
 */
function screenModule(name: LazyName): Promise<ScreenModule> {
  if (table) {
    const loaded: ScreenModule = { default: table[name] as ComponentType };
    const answered = { then: (resolve: (value: ScreenModule) => void) => resolve(loaded) };
    return answered as unknown as Promise<ScreenModule>;
  }
  return loadScreens().then((screens) => ({ default: screens[name] as ComponentType }));
}

/** The way on from a screen that crashed: home, alone on the stack. */
function leaveCrashedScreen(): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(RouteActions.resetTo('/home'));
}

/**
 * A screen of the chunk as the navigator takes it: the start-up look shows while the chunk loads,
 * and a failed load offers another try instead of an empty screen. A screen that crashes once it
 * is here says so, and leads home.
 */
export function lazyScreen(name: LazyName): ComponentType {
  // A rejected lazy component stays rejected: a new try gets a new one.
  const current = { Screen: lazy(() => screenModule(name)) };
  function LazyScreen() {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      current.Screen = lazy(() => screenModule(name));
      setAttempt(attempt + 1);
    };
    const { Screen } = current;
    return (
      <AppErrorBoundary actionLabel="Back to home" onAction={leaveCrashedScreen}>
        <LoadBoundary key={attempt} onRetry={retry}>
          <Suspense fallback={<ScreenLoading />}>
            <Screen />
          </Suspense>
        </LoadBoundary>
      </AppErrorBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

interface LoadState {
  failed: boolean;
  /** What the screen itself threw, to be thrown on. */
  crash: { error: unknown } | null;
}

/**
 * Catches the chunk's failed load, and only that: an error thrown once the chunk is here comes
 * from the screen itself, and goes on to the boundary above.
 */
class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, LoadState> {
  override state: LoadState = { failed: false, crash: null };

  static getDerivedStateFromError(error: unknown): LoadState {
    return table === null ? { failed: true, crash: null } : { failed: false, crash: { error } };
  }

  override componentDidCatch(error: unknown): void {
    if (this.state.failed) logError('Screen failed to load: ', error);
  }

  override render() {
    if (this.state.crash !== null) throw this.state.crash.error;
    if (!this.state.failed) return this.props.children;
    return (
      <RetryScreen
        title={SCREEN_LOAD_FAILED}
        onRetry={this.props.onRetry}
        testID="screen.load_failed"
      />
    );
  }
}

function ScreenLoading() {
  return <LoadingScreen testID="screen.loading" />;
}
