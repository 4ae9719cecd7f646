import { CommonActions, StackActions, type NavigationProp } from '@react-navigation/native';

import type { BasePage } from '@/config/base_page';

// The routes as screens see them: their names and params, and the stack actions that open them.
// The navigator itself is the shell's (shell/app_config.tsx, shell/navigator_key.ts), which
// imports every screen; this module imports none.

/**
 * Every route and its params. The named routes take none; every other screen is registered under
 * its class name and opened with its arguments as (serialisable) params.
 */
export type RootParamList = {
  '/': undefined;
  '/home': undefined;
  '/login': undefined;
  '/signup': undefined;
  '/mailconfirm': undefined;
  '/usersetings': undefined;
  '/community': undefined;
  '/SingleCharacterPage': undefined;
  HSKwordsPage: undefined;
  /**
   * The whole item when opened in the app; level and number only from a reloaded address. A
   * screen that a review or a drill opened carries its number too.
   */
  CorrectPronounceHSKPage: (BasePage | Pick<BasePage, 'fileName' | 'no'>) & OpenedBy;
  CorrectTopicPage: BasePage & OpenedBy;
  CorrectYourPage: BasePage & OpenedBy;
  PhomePronunciationPage: undefined;
  SentencetrialPage: undefined;
  TopicPage: undefined;
  TopicsListPage: { category: string };
  TopicDetailedPage: { category: string; id: string };
  YourWordsPage: undefined;
  MyTonesPage: undefined;
  ReviewSummaryPage: undefined;
  /** A saying drill for one mix-up; `summary` 1 shows where the drill stands rather than start one. */
  ToneDrillPage: { expected: number; heard: number; summary?: number };
  /** The same for a sound heard as another: `part` "initial" or "final". */
  SoundDrillPage: { part: string; wanted: string; heard: string; summary?: number };
  ListeningDrillPage: { expected: number; heard: number };
};

/** The number of the review, or of the drill, that opened a correction screen, when one did. */
interface OpenedBy {
  readonly review?: number;
  readonly drill?: number;
}

/** The named routes of the app; the names are case-sensitive and complete. */
export type RouteName = Extract<keyof RootParamList, `/${string}`>;

/** Any screen of the root stack. */
export type ScreenName = keyof RootParamList;

declare global {
  // React Navigation's hooks (`useNavigation`, `useRoute`) read the app's routes from here.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
type AppParamList = RootParamList;

/** The navigator as screens and their states use it: `useNavigation()` gives one. */
export type Navigator = Pick<
  NavigationProp<RootParamList>,
  'dispatch' | 'canGoBack' | 'addListener'
>;

/** A screen's name and, where it takes them, its params: a wrong name or param does not compile. */
export type ScreenArgs<S extends ScreenName> = undefined extends RootParamList[S]
  ? [screen: S, params?: RootParamList[S]]
  : [screen: S, params: RootParamList[S]];

/**
 * The stack actions of the app, checked against `RootParamList`: push, replace, push-and-remove-all
 * (`resetTo`) and pop.
 */
export const RouteActions = {
  push<S extends ScreenName>(...[screen, params]: ScreenArgs<S>) {
    return StackActions.push(screen, params);
  },
  replace<S extends ScreenName>(...[screen, params]: ScreenArgs<S>) {
    return StackActions.replace(screen, params);
  },
  resetTo<S extends ScreenName>(...[screen, params]: ScreenArgs<S>) {
    return CommonActions.reset({
      index: 0,
      routes: [params === undefined ? { name: screen } : { name: screen, params }],
    });
  },
  pop() {
    return StackActions.pop();
  },
};

/** A screen's navigator as a back arrow needs it. */
export type BackNavigation = Pick<Navigator, 'dispatch' | 'canGoBack'>;

/**
 * Back to the screen beneath, or home when there is none: a screen opened from its web address
 * (a reload, a link) is alone on the stack, and its back arrow must still lead somewhere.
 */
export function backOrHome(navigation: BackNavigation): void {
  navigation.dispatch(navigation.canGoBack() ? RouteActions.pop() : RouteActions.replace('/home'));
}
