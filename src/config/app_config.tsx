/*
 * Joins the named routes and the pushed screens into one native stack and wraps it in the app's
 * theme, web addresses and document title. The stack and its component are built once when the
 * module loads; createApp only returns the element, with navigatorKey attached as its ref.
 */
import { DarkTheme, createStaticNavigation, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { appRoutes, routePaths, type RouteName } from '@/config/routes';
import { pushedScreens } from '@/config/pushed_screens';
import { navigatorKey } from '@/config/navigator';
import { colors } from '@/config/theme';

export const APP_TITLE = 'Oō';

export { colors, textStyles } from '@/config/theme';

/** The navigator's theme, from the app's tokens. */
export const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.appBar,
    card: colors.appBar,
    text: colors.text,
  },
  fonts: {
    ...DarkTheme.fonts,
    regular: { fontFamily: 'Georgia', fontWeight: '400' },
  },
};

export { navigatorKey, replaceWithRoute } from '@/config/navigator';

/**
 * Pairs each route's component with its address, so "/home" becomes { screen: HomePage, linking:
 * 'home' }.
 */
const namedScreens = Object.fromEntries(
  (Object.keys(appRoutes) as RouteName[]).map((name) => [
    name,
    { screen: appRoutes[name] as ComponentType, linking: routePaths[name] },
  ]),
);

const RootStack = createNativeStackNavigator({
  screenOptions: {
    headerShown: false,
    headerStyle: { backgroundColor: colors.appBar },
    headerTintColor: colors.appBarIcon,
    headerTitleAlign: 'left',
    headerTitleStyle: { fontSize: 20, fontWeight: '700', color: colors.appBarTitle },
    contentStyle: { backgroundColor: colors.appBar },
    title: APP_TITLE,
  },
  screens: { ...namedScreens, ...pushedScreens },
});

/**
 * Kept outside createApp because a component type created anew for each render would make React
 * remount the tree and lose the stack's state.
 */
const Navigation = createStaticNavigation(RootStack);

/** The application shell: title, theme, navigator key and route table; it opens at "/". */
export function createApp() {
  // With `enabled: true`, only screens that declare `linking` get an address, so CorrectTopicPage
  // has none.
  return (
    <Navigation
      ref={navigatorKey}
      theme={theme}
      linking={{ enabled: true, prefixes: [] }}
      documentTitle={{ formatter: () => APP_TITLE }}
    />
  );
}
