import { createNavigationContainerRef } from '@react-navigation/native';

import { RouteActions, type RootParamList, type RouteName } from '@/config/navigator';
import { onUnauthorized } from '@/services/session_events';

/** The shell's root navigator, reachable from code without a screen. */
export const navigatorKey = createNavigationContainerRef<RootParamList>();

/** Replaces the current screen with a named route, from anywhere; false when no navigator is shown. */
export function replaceWithRoute(name: RouteName): boolean {
  if (!navigatorKey.isReady()) return false;
  navigatorKey.dispatch(RouteActions.replace(name));
  return true;
}

let stopLoginRedirect: (() => void) | null = null;

/**
 * A 401 from the service ends the session: the login screen replaces the current one. With no
 * navigator shown the client's call fails as a refusal instead. Installed once, however often
 * it is asked.
 */
export function redirectToLoginOnUnauthorized(): () => void {
  if (!stopLoginRedirect) {
    const stop = onUnauthorized(() => replaceWithRoute('/login'));
    stopLoginRedirect = () => {
      stop();
      stopLoginRedirect = null;
    };
  }
  return stopLoginRedirect;
}
