import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiService } from '@/services/api_services';
import { reportUnauthorized } from '@/services/session_events';
import { navigatorKey, redirectToLoginOnUnauthorized } from '@/shell/navigator_key';
import { captureLog, freshInstall, settle } from '@/test/accounts_setup';
import { fakeHttp } from '@/test/fake_http';

const Stack = createNativeStackNavigator();
const Marker = ({ name }: { name: string }) => <Text testID={`route.${name}`}>{name}</Text>;

function showHome(): void {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home">{() => <Marker name="/home" />}</Stack.Screen>
        <Stack.Screen name="/login">{() => <Marker name="/login" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let stop: () => void;
beforeEach(async () => {
  await freshInstall();
  stop = redirectToLoginOnUnauthorized();
});
afterEach(() => stop());

describe('the login redirect on a 401', () => {
  it('a request refused with 401 leaves the login screen alone on the stack', async () => {
    const lines = captureLog();
    showHome();
    fakeHttp.on('GET', 'accounts/Uname/', { status: 401, body: { error: 'Please log in.' } });
    let settled = false;
    new ApiService().getUserNames().finally(() => (settled = true));
    await act(settle);

    expect(screen.getByTestId('route./login')).toBeTruthy();
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']);
    expect(settled).toBe(false);
    expect(lines).toEqual([
      'Error Response Status Code: 401',
      'Error Response Data: {"error":"Please log in."}',
    ]);
  });

  it('takes the report only while a navigator is shown', () => {
    expect(reportUnauthorized()).toBe(false);
    showHome();
    let handled = false;
    act(() => {
      handled = reportUnauthorized();
    });
    expect(handled).toBe(true);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/login');
  });

  it('is installed once however often it is asked, and stops when told', () => {
    showHome();
    expect(redirectToLoginOnUnauthorized()).toBe(stop);
    stop();
    expect(reportUnauthorized()).toBe(false);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/home');
  });
});
