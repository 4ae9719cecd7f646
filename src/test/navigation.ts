/**
 * The navigator as state and screen tests give it: it keeps every action it is asked to dispatch,
 * answers `canGoBack` as told, is always the focused screen and ignores listeners.
 */
import type { NavigationAction } from '@react-navigation/native';

import type { Navigator } from '@/config/navigator';

export class FakeNavigation implements Navigator {
  readonly actions: NavigationAction[] = [];

  dispatch = (action: Parameters<Navigator['dispatch']>[0]): void => {
    if (typeof action === 'function') throw new Error('The app dispatches actions, not functions.');
    this.actions.push(action);
  };

  canGoBack = (): boolean => true;

  isFocused = (): boolean => true;

  addListener: Navigator['addListener'] = () => () => undefined;
}

const shown: { navigation: Navigator | null; params: (() => unknown) | null } = {
  navigation: null,
  params: null,
};

/**
 * Makes `navigation` what `useNavigation` gives the screens of this test, and `params` (read at
 * each call) what `useRoute` gives them. Until a test calls it, and after each test, the hooks are
 * the library's own, for tests that render a real navigator.
 */
export function showNavigation<N extends Navigator>(navigation: N, params?: () => unknown): N {
  shown.navigation = navigation;
  shown.params = params ?? null;
  return navigation;
}

export function forgetShownNavigation(): void {
  shown.navigation = null;
  shown.params = null;
}

/** The navigation library as every test gets it (see src/test/setup.ts). */
export function navigationLibrary(): object {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    useNavigation: (...args: unknown[]) => shown.navigation ?? actual.useNavigation(...args),
    useRoute: (...args: unknown[]) =>
      shown.params ? { params: shown.params() } : actual.useRoute(...args),
  };
}
