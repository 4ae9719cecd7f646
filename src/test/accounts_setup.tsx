/**
 * Shared ground for the account screens' tests: a fresh install, the log as lines, a navigator
 * that records what the screen asks of it, and a small stack of real screens to render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStaticNavigation, type NavigationAction } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { snackBarMessenger } from '@/components/snack_bar';
import { FakeNavigation } from '@/test/navigation';
import { PreferenceStore } from '@/platform/preference_store';
import { fakeHttp } from '@/test/fake_http';
import { resetFakes } from '@/test/fakes';
import { resetDeviceFakes } from '@/test/fakes_device';
import { drain } from '@/test/settle';

export async function freshInstall(): Promise<void> {
  await AsyncStorage.clear();
  PreferenceStore.resetForTests();
  resetFakes();
  resetDeviceFakes();
  fakeHttp.reset();
  snackBarMessenger.clear();
}

export { captureLog } from '@/test/log_capture';

export function recordingNavigator(beneath = true): FakeNavigation & {
  dispatch: jest.Mock<void, [NavigationAction]>;
} {
  const navigation = new FakeNavigation();
  navigation.canGoBack = () => beneath;
  return Object.assign(navigation, {
    dispatch: jest.fn<void, [NavigationAction]>(navigation.dispatch),
  });
}

/** A promise the test settles by hand, for answers that arrive when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function Marker({ name }: { name: string }) {
  return <Text testID={`route.${name}`}>{name}</Text>;
}

/**
 * Renders a stack that opens at `initial`; the named screens are the real ones, every other route
 * of the account flow is a marker that shows its name.
 */
export function renderRoutes(
  initial: string,
  screens: Record<string, ComponentType>,
): ReturnType<typeof render> {
  const names = ['/home', '/login', '/signup', '/mailconfirm', '/usersetings'];
  const all: Record<string, ComponentType> = {};
  for (const name of names) all[name] = screens[name] ?? (() => <Marker name={name} />);
  const Stack = createNativeStackNavigator({
    initialRouteName: initial,
    screenOptions: { headerShown: false },
    screens: all,
  });
  const Navigation = createStaticNavigation(Stack);
  return render(<Navigation />);
}

/** Lets requests that nobody awaits travel to the transport (fake timers leave setImmediate be). */
export const settle = (): Promise<void> => drain();
