import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

// Apart from the shell, which imports every screen: code that screens import (the service
// client's 401 rule) reaches the navigator through here without an import cycle.

/** The named routes of the app; the names are case-sensitive and complete. */
export type RouteName =
  | '/'
  | '/home'
  | '/login'
  | '/signup'
  | '/mailconfirm'
  | '/usersetings'
  | '/community'
  | '/SingleCharacterPage';

/** The shell's root navigator, reachable from code without a screen. */
export const navigatorKey = createNavigationContainerRef<Record<string, object | undefined>>();

/** Replaces the current screen with a named route, from anywhere. */
export function replaceWithRoute(name: string): boolean {
  if (!navigatorKey.isReady()) return false;
  navigatorKey.dispatch(StackActions.replace(name));
  return true;
}
