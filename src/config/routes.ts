import type { ComponentType } from 'react';

import type { RouteName } from '@/config/navigator';

import { CommunityPage } from '@/features/community/community_page';
import { HomePage } from '@/features/home/home_page';
import { LoginPage } from '@/features/account/login_page';
import { EmailConfirmationPage } from '@/features/account/mailconfirm_page';
import { SignUpPage } from '@/features/account/signup_page';
import { SingleCharacterPage } from '@/features/guided/single_character_page';
import { UserSettingsPage } from '@/features/account/usersetings_page';
import { SplashScreen } from '@/features/splash/splash_screen';

/** The named routes of the app; the names are case-sensitive and complete. */
export const appRoutes = {
  '/': SplashScreen,
  '/home': HomePage,
  '/login': LoginPage,
  '/signup': SignUpPage,
  '/mailconfirm': EmailConfirmationPage,
  '/usersetings': UserSettingsPage,
  '/community': CommunityPage,
  '/SingleCharacterPage': SingleCharacterPage,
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
