import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { GREETING, SECOND_IMAGE_DELAY_MS } from '@/features/splash/splash_screen';
import { DATABASE_FAILED, Root, SHELL_LOAD_FAILED, initApp } from '@/shell/main';
import { navigatorKey } from '@/shell/navigator_key';
import * as startDatabase from '@/shell/start_database';
import { DatabaseService } from '@/services/database_service';
import {
  exactAlarmControl,
  notificationControl,
  resetFakes,
  sqliteControl,
  timeZoneControl,
} from '@/test/fakes';
import { audioControl } from '@/test/fakes_audio';
import { captureLog } from '@/test/log_capture';

let lines: string[];

// The shell's chunk: its request can be made to fail, as a dropped network would.
let mockShellFails = false;
jest.mock('@/shell/app_shell', () => ({
  get createApp() {
    if (mockShellFails) throw new Error('Loading chunk 1 failed.');
    return jest.requireActual('@/shell/app_shell').createApp;
  },
}));

beforeEach(async () => {
  await DatabaseService.closeAllForTests();
  resetFakes();
  audioControl.reset();
  lines = [];
  mockShellFails = false;
  captureLog(lines);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('initApp', () => {
  it('schedules the reminder when exact alarms are allowed', async () => {
    await initApp();
    expect(notificationControl.initialized).toBe(1);
    expect([...notificationControl.scheduled.keys()]).toEqual(['0']);
    expect(exactAlarmControl.settingsOpened).toBe(0);
  });

  it.each([
    ['not allowed', false as boolean | Error, []],
    [
      'a host error',
      new Error('channel broke'),
      ["Failed to check exact alarm permission: 'channel broke'."],
    ],
  ])('opens the settings page and schedules nothing on %s', async (_case, answer, extra) => {
    exactAlarmControl.answer = answer;
    await initApp();
    expect(lines).toEqual([
      ...extra,
      'SCHEDULE_EXACT_ALARM permission not granted. Opening settings...',
    ]);
    expect(exactAlarmControl.settingsOpened).toBe(1);
    expect(notificationControl.initialized).toBe(0);
    expect(notificationControl.scheduled.size).toBe(0);
  });

  it('without a zone from the device logs it and still schedules the reminder', async () => {
    timeZoneControl.zone = null;
    await expect(initApp()).resolves.toBeUndefined();
    expect(lines).toEqual(['Failed to set the local time zone: no zone']);
    expect([...notificationControl.scheduled.keys()]).toEqual(['0']);
  });

  it('logs a reminder that cannot be scheduled and goes on', async () => {
    notificationControl.scheduleError = new Error('alarm service gone');
    await expect(initApp()).resolves.toBeUndefined();
    expect(lines).toEqual(['Failed to schedule the daily reminder: alarm service gone']);
  });

  it('where no reminder can be delivered (a browser) checks, opens and logs nothing', async () => {
    notificationControl.canSchedule = false;
    exactAlarmControl.answer = false;
    await initApp();
    expect(lines).toEqual([]);
    expect(exactAlarmControl.settingsOpened).toBe(0);
    expect(notificationControl.scheduled.size).toBe(0);
  });

  it('logs a failure to open the settings page and goes on', async () => {
    exactAlarmControl.answer = false;
    exactAlarmControl.openError = new Error('no activity');
    await expect(initApp()).resolves.toBeUndefined();
    expect(lines).toContain('Failed to open exact alarm settings: Error: no activity');
  });
});

describe('Root', () => {
  it('creates the database before the first screen shows', async () => {
    render(<Root />);
    expect(screen.getByTestId('startup.loading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('startup.loading')).toBeNull(), {
      timeout: 10_000,
    });
    expect(screen.queryByTestId('startup.failed')).toBeNull();
    expect(await new DatabaseService().getAllData()).toHaveLength(6);
  });

  it.each([
    ['a device that reports no time zone', () => (timeZoneControl.zone = null)],
    [
      'a reminder that cannot be scheduled',
      () => (notificationControl.scheduleError = new Error('alarm service gone')),
    ],
  ])('opens the shell despite %s', async (_case, arrange) => {
    arrange();
    render(<Root />);
    await waitFor(() => expect(screen.queryByTestId('startup.loading')).toBeNull(), {
      timeout: 10_000,
    });
    expect(screen.queryByTestId('startup.failed')).toBeNull();
  });

  it('shows a plain failure screen with a retry when the database cannot be opened', async () => {
    sqliteControl.failOn = { pattern: /CREATE TABLE/, error: new Error('database is locked') };
    render(<Root />);
    expect(await screen.findByText(DATABASE_FAILED)).toBeTruthy();
    expect(DATABASE_FAILED).toBe('Oō could not open your lesson progress.');
    expect(screen.getByText('Error: database is locked')).toBeTruthy();

    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByTestId('startup.failed')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('startup.loading')).toBeNull(), {
      timeout: 10_000,
    });
    expect(await new DatabaseService().getAllData()).toHaveLength(6);
  });

  it('says the app could not be loaded, not the progress, when the shell does not arrive', async () => {
    mockShellFails = true;
    render(<Root />);
    expect(await screen.findByText(SHELL_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText(DATABASE_FAILED)).toBeNull();

    mockShellFails = false;
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByTestId('startup.failed')).toBeNull());
  });

  it('mounts the shell hidden while the database opens and starts the splash only once it is open', async () => {
    jest.useFakeTimers();
    let letOpen!: () => void;
    const held = new Promise<void>((resolve) => (letOpen = resolve));
    jest
      .spyOn(startDatabase, 'openLessonDatabase')
      .mockImplementation(() => held.then(() => new DatabaseService().database));
    render(<Root />);
    // The splash's tree is there, behind the start-up screen, before the database is open...
    expect(
      await screen.findByTestId('splash_screen', { includeHiddenElements: true }),
    ).toBeTruthy();
    await jest.advanceTimersByTimeAsync(2 * SECOND_IMAGE_DELAY_MS);
    // ...but none of it has started: no picture, no greeting, no navigator to route with.
    expect(screen.getByTestId('startup.loading')).toBeTruthy();
    // What the renderer shows leaves the hidden tree out.
    expect(JSON.stringify(screen.toJSON())).not.toContain('splash_screen');
    expect(
      screen.queryByTestId('splash_screen.first_image', { includeHiddenElements: true }),
    ).toBeNull();
    expect(audioControl.played).toEqual([]);
    expect(navigatorKey.isReady()).toBe(false);

    letOpen();
    expect(
      await screen.findByTestId('splash_screen.first_image', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).toContain('splash_screen.first_image');
    expect(screen.queryByTestId('startup.loading')).toBeNull();
    expect(navigatorKey.isReady()).toBe(true);
    expect(audioControl.played).toEqual([]);
    await jest.advanceTimersByTimeAsync(SECOND_IMAGE_DELAY_MS);
    expect(audioControl.played.map((playback) => playback.source)).toEqual([GREETING]);
  });
});
