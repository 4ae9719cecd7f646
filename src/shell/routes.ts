import type { ComponentType } from 'react';

import type { RouteName } from '@/config/navigator';

import { lazyScreen } from '@/shell/lazy_screen';
import { SplashScreen } from '@/features/splash/splash_screen';

/**
 * The named routes of the app; the names are case-sensitive and complete. The splash is the first
 * screen and comes with the shell; the others load in one chunk behind it.
 */
export const appRoutes = {
  '/': SplashScreen,
  '/home': lazyScreen('/home'),
  '/login': lazyScreen('/login'),
  '/signup': lazyScreen('/signup'),
  '/mailconfirm': lazyScreen('/mailconfirm'),
  '/usersetings': lazyScreen('/usersetings'),
  '/community': lazyScreen('/community'),
  '/SingleCharacterPage': lazyScreen('/SingleCharacterPage'),
} as const satisfies Record<RouteName, ComponentType>;

export type { RootParamList, RouteName } from '@/config/navigator';

/** Web addresses of the named routes ("/" is the bare origin). */
export const routePaths: Record<RouteName, string> = {
  '/': '',
  '/home': 'home',
  '/login': 'login',
  '/signup': 'signup',
  '/mailconfirm': 'mailconfirm',
  '/usersetings': 'usersetings',
  '/community': 'community',
  '/SingleCharacterPage': 'SingleCharacterPage',
};
