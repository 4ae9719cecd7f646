import {
  DarkTheme,
  StackActions,
  createNavigationContainerRef,
  createStaticNavigation,
  type StaticParamList,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { appRoutes, routePaths, type RouteName } from '@/config/routes';
import { pushedScreens } from '@/config/pushed_screens';

export const APP_TITLE = 'Oō';

export const colors = {
  appBar: '#121212',
  appBarTitle: '#F98888',
  appBarIcon: 'rgba(255,255,255,0.38)',
  surface: '#434242',
  surfaceDark: '#2C2C2C',
  blue: '#2196F3',
  inputLabel: '#BDBDBD',
  helper: '#F6B3B3',
} as const;

export const textStyles = {
  displayLarge: { fontSize: 72, fontWeight: '700' },
  titleLarge: { fontSize: 36, fontStyle: 'italic' },
  titleSmall: { color: '#FFFFFF' },
  bodyMedium: { fontFamily: 'Georgia', fontSize: 14 },
} as const;

export const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.blue,
    background: colors.appBar,
    card: colors.appBar,
    text: '#FFFFFF',
  },
  fonts: {
    ...DarkTheme.fonts,
    regular: { fontFamily: 'Georgia', fontWeight: '400' },
  },
};

/** The shell's root navigator, reachable from code without a screen (the service client's 401 rule). */
export const navigatorKey = createNavigationContainerRef<RootParamList>();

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

export type RootParamList = StaticParamList<typeof RootStack> & Record<string, object | undefined>;

const Navigation = createStaticNavigation(RootStack);

/** Replaces the current screen with a named route, from anywhere. */
export function replaceWithRoute(name: RouteName): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.replace(name));
}

/** The application shell: title, theme, navigator key and route table; it opens at "/". */
export function createApp() {
  return (
    <Navigation
      ref={navigatorKey}
      theme={theme}
      linking={{ enabled: true, prefixes: [] }}
      documentTitle={{ formatter: () => APP_TITLE }}
    />
  );
}
