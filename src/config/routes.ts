import type { ComponentType } from 'react';

import { lazyScreen } from '@/components/lazy_screen';
import { SplashScreen } from '@/screens/splash_screen';

/** The named routes of the app; the names are case-sensitive and complete. */
export const appRoutes = {
  '/': SplashScreen,
  '/home': lazyScreen(() => import('@/screens/home_page').then((m) => m.HomePage)),
  '/login': lazyScreen(() => import('@/screens/login_page').then((m) => m.LoginPage)),
  '/signup': lazyScreen(() => import('@/screens/signup_page').then((m) => m.SignUpPage)),
  '/mailconfirm': lazyScreen(() =>
    import('@/screens/mailconfirm_page').then((m) => m.EmailConfirmationPage),
  ),
  '/usersetings': lazyScreen(() =>
    import('@/screens/usersetings_page').then((m) => m.UserSettingsPage),
  ),
  '/community': lazyScreen(() => import('@/screens/community_page').then((m) => m.CommunityPage)),
  '/SingleCharacterPage': lazyScreen(() =>
    import('@/screens/single_character_page').then((m) => m.SingleCharacterPage),
  ),
} as const satisfies Record<string, ComponentType>;

export type RouteName = keyof typeof appRoutes;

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
