import { DarkTheme, createStaticNavigation, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { loadScreens } from '@/shell/lazy_screen';
import { appRoutes, routePaths, type RouteName } from '@/shell/routes';
import { logWarning } from '@/platform/log';
import { pushedScreens } from '@/shell/pushed_screens';
import { navigatorKey, redirectToLoginOnUnauthorized } from '@/shell/navigator_key';
import { colors, fontSizes } from '@/config/theme';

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

export { navigatorKey, replaceWithRoute } from '@/shell/navigator_key';

// The service client only reports a 401; from the moment the shell loads, it answers with the
// login screen.
redirectToLoginOnUnauthorized();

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
    headerTitleStyle: {
      fontSize: fontSizes.titleLarge,
      fontWeight: '700',
      color: colors.appBarTitle,
    },
    contentStyle: { backgroundColor: colors.appBar },
    title: APP_TITLE,
  },
  screens: { ...namedScreens, ...pushedScreens },
});

const Navigation = createStaticNavigation(RootStack);

/**
 * The splash shows for seconds, its pictures and greeting first: the other screens load behind
 * it, a moment after it has been drawn, so that leaving it does not wait for them. A failure here
 * is only logged: the screen that needs the chunk asks for it again and shows its own failure.
 */
const SCREENS_BEHIND_MS = 500;

function loadScreensBehind(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      loadScreens().catch((error: unknown) => logWarning('Screens failed to load: ', error));
    }, SCREENS_BEHIND_MS),
  );
}

/**
 * On a phone no address can name a screen (the app claims no link prefixes), so the navigator is
 * not kept waiting for the system's answer to which link opened the app: it draws at once, which
 * also lets start-up render it hidden while the database opens. The web reads the page's address.
 */
const startLink = Platform.OS === 'web' ? {} : { getInitialURL: () => null };

/** The application shell: title, theme, navigator key and route table; it opens at "/". */
export function createApp() {
  return (
    <Navigation
      ref={navigatorKey}
      onReady={loadScreensBehind}
      theme={theme}
      linking={{ enabled: true, prefixes: [], ...startLink }}
      documentTitle={{ formatter: () => APP_TITLE }}
    />
  );
}
