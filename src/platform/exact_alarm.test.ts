/*
 * Runs the device channel under a swapped `Platform.OS`, put back after each case, and the browser
 * channel as it stands.
 */
import { Platform } from 'react-native';

// Without the native module (iOS, tests) the channel answers as the platform allows.
describe('exact-alarm channel without the native module', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s answers %s and opens nothing', async (os, expected) => {
    // The channel reads `Platform.OS` at each call, not on loading, so this works even if
    // `requireActual` hands back the module loaded earlier.
    Platform.OS = os;
    const { exactAlarmChannel } =
      jest.requireActual<typeof import('./exact_alarm')>('./exact_alarm');
    expect(await exactAlarmChannel.checkExactAlarmPermission()).toBe(expected);
    await expect(exactAlarmChannel.openExactAlarmSettings()).resolves.toBeUndefined();
  });

  it('on web answers false', async () => {
    const web = jest.requireActual<typeof import('./exact_alarm.web')>('./exact_alarm.web');
    expect(await web.exactAlarmChannel.checkExactAlarmPermission()).toBe(false);
  });
});
