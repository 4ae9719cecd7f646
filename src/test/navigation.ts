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

/**
 * The navigation library for `jest.mock('@react-navigation/native', …)`, with `useNavigation`
 * giving the navigator that `current` returns at the time of the call (and any other hooks given).
 */
export function withNavigation(current: () => Navigator, hooks: object = {}): object {
  return { ...jest.requireActual('@react-navigation/native'), useNavigation: current, ...hooks };
}
