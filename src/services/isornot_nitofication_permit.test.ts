/*
 * Exercises the notification prompt from the decision to show it through to the reminder that is
 * scheduled after a visit to the settings. The clock stands still at `NOW`, so a test sets the age
 * of the last showing, passes a fixed draw in place of the random one, and reads what reached the
 * host, the log and the stored preferences. The 20-second recheck runs on the same fake clock and
 * passes only when a test advances it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from '@/platform/preference_store';
import {
  SETTINGS_RECHECK_MS,
  maybeShowDialog,
  recordLastPromptDate,
  shouldShowPrompt,
  type NotificationPrompt,
  type PromptHost,
} from '@/services/isornot_nitofication_permit';
import { getPreferences, PrefKeys } from '@/services/user_preferences';
import { notificationControl, resetFakes } from '@/test/fakes';
import { appSettingsControl, resetShellFakes } from '@/test/fakes_shell';
import { captureLog } from '@/test/log_capture';

/** Noon local time, in whatever zone the tests run. */
const NOW = new Date(2026, 4, 20, 12, 0, 0);
const HOUR = 60 * 60 * 1000;

let lines: string[];

// `lines` gets its new array before `captureLog` receives it; the other way round, the log would
// go into the previous test's array.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  PreferenceStore.resetForTests();
  resetFakes();
  resetShellFakes();
  lines = [];
  captureLog(lines);
});

// Also undoes the `Math.random` spy, which would otherwise stay in place for later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Stores a last showing `hoursAgo` hours before now, in the format the prompt writes. */
async function promptedHoursAgo(hoursAgo: number): Promise<void> {
  // The clock goes back so that the real `recordLastPromptDate` writes the text, then returns to
  // `NOW`; without the return, the age would come out as zero.
  jest.setSystemTime(NOW.getTime() - hoursAgo * HOUR);
  await recordLastPromptDate();
  jest.setSystemTime(NOW);
}

/**
 * Keeps each call in order, including the null that closes the dialog. `current` is null both
 * before a showing and after a close, so tests that expect no showing compare `shown` with an
 * empty list.
 */
class RecordingHost implements PromptHost {
  mounted = true;
  shown: (NotificationPrompt | null)[] = [];
  get current(): NotificationPrompt | null {
    return this.shown.at(-1) ?? null;
  }
  showNotificationPrompt(prompt: NotificationPrompt | null): void {
    this.shown.push(prompt);
  }
}

describe('shouldShowPrompt', () => {
  it('shows when the prompt has never been shown, whatever the draw', async () => {
    // A draw of 2 asks for three whole days, the longest wait, so true can only come from the
    // early return for a missing date.
    expect(await shouldShowPrompt(() => 2)).toBe(true);
  });

  it('counts a stored text it cannot read as never prompted', async () => {
    await (await getPreferences()).setString(PrefKeys.lastPromptDate, 'yesterday');
    expect(await shouldShowPrompt(() => 2)).toBe(true);
  });

  // [hours since the last showing, draw, shown]
  it.each([
    [20, 0, false],
    [23.9, 0, false],
    [24, 0, true],
    [24, 1, false],
    [47, 1, false],
    [48, 1, true],
    [48, 2, false],
    [72, 2, true],
    [24 * 30, 2, true],
  ])('%f hours after the last showing with draw %i: %s', async (hours, draw, shown) => {
    // Whole days are rounded down and must reach draw + 1: 47 hours is 1 day, too few for draw 1,
    // which needs 2, while 48 hours is just enough. 23.9 hours is 0 days and fails even draw 0.
    await promptedHoursAgo(hours);
    expect(await shouldShowPrompt(() => draw)).toBe(shown);
  });

  it('draws anew at every call', async () => {
    await promptedHoursAgo(30);
    const draws = [0, 2, 1];
    const answers = [];
    // 30 hours is one whole day, which satisfies draw 0 only, so the answers follow the draws 0,
    // 2, 1.
    for (let i = 0; i < draws.length; i += 1) answers.push(await shouldShowPrompt(() => draws[i]));
    expect(answers).toEqual([true, false, false]);
  });

  it('by default draws each of 0, 1 and 2', async () => {
    await promptedHoursAgo(48);
    const spy = jest.spyOn(Math, 'random');
    const answers = [];
    // Times 3 and rounded down, these give 0, 1, 2 and 2; two whole days satisfy draws 0 and 1 but
    // not 2.
    for (const value of [0, 0.34, 0.67, 0.999]) {
      spy.mockReturnValueOnce(value);
      answers.push(await shouldShowPrompt());
    }
    expect(answers).toEqual([true, true, false, false]);
  });
});

describe('recordLastPromptDate', () => {
  it('stores the local date and time without a zone', async () => {
    await recordLastPromptDate();
    // `NOW` is built from local parts, so this text is the same in whichever zone the tests run;
    // month index 4 is written as 05.
    expect((await getPreferences()).getString(PrefKeys.lastPromptDate)).toBe(
      '2026-05-20T12:00:00.000',
    );
  });
});

describe('maybeShowDialog', () => {
  it('shows the prompt at once when it was never shown, and records it unanswered', async () => {
    const host = new RecordingHost();
    await maybeShowDialog(host, () => 2);
    expect(host.shown).toHaveLength(1);
    expect(host.current).toMatchObject({
      title: '启用通知',
      text: '我们建议您开启通知，这样能定点通知您消息。',
    });
    expect(lines).toContain('EEEEEEfalse');
    expect((await getPreferences()).getString(PrefKeys.lastPromptDate)).toBe(
      '2026-05-20T12:00:00.000',
    );
  });

  it.each([
    ['already granted', 'granted', 0, 'EEEEEEtrue'],
    ['shown 20 hours ago', 'denied', 20, 'EEEEEEfalse'],
  ] as const)('shows nothing when %s', async (_case, permission, hoursAgo, line) => {
    notificationControl.permission = permission;
    // The granted row has 0 hours and stores nothing, so the date alone would allow a showing and
    // only the permission prevents it.
    if (hoursAgo) await promptedHoursAgo(hoursAgo);
    const before = (await getPreferences()).getString(PrefKeys.lastPromptDate);
    const host = new RecordingHost();
    await maybeShowDialog(host, () => 0);
    expect(host.shown).toEqual([]);
    expect(lines).toContain(line);
    expect((await getPreferences()).getString(PrefKeys.lastPromptDate)).toBe(before);
  });

  it.each([
    ['undetermined', 1],
    ['denied', 0],
  ] as const)(
    'without a settings page, a permission that is %s shows %i prompts',
    async (permission, count) => {
      appSettingsControl.hasPage = false;
      notificationControl.permission = permission;
      const host = new RecordingHost();
      // Nothing is stored yet, so the default random draw is never consulted and cannot make the
      // count vary.
      await maybeShowDialog(host);
      expect(host.shown.filter(Boolean)).toHaveLength(count);
    },
  );

  it('asks for nothing where no reminder can be delivered (a browser)', async () => {
    appSettingsControl.hasPage = false;
    notificationControl.canSchedule = false;
    const host = new RecordingHost();
    await maybeShowDialog(host);
    expect(host.shown).toEqual([]);
    // The permission is logged before the check for deliverable reminders, so the line appears
    // although the call returns early.
    expect(lines).toContain('EEEEEEfalse');
    expect((await getPreferences()).getString(PrefKeys.lastPromptDate)).toBeNull();
  });

  it('shows nothing on a screen that went away meanwhile', async () => {
    const host = new RecordingHost();
    host.mounted = false;
    await maybeShowDialog(host);
    expect(host.shown).toEqual([]);
    // A prompt nobody saw must not be recorded, or the next one would be held back for at least a
    // day.
    expect((await getPreferences()).getString(PrefKeys.lastPromptDate)).toBeNull();
  });

  it('"稍后" closes the dialog and changes nothing else', async () => {
    const host = new RecordingHost();
    await maybeShowDialog(host);
    host.current!.later();
    expect(host.current).toBeNull();
    // Twice the recheck time passes, so a recheck started by mistake would have shown its effect
    // by now.
    await jest.advanceTimersByTimeAsync(SETTINGS_RECHECK_MS * 2);
    expect(appSettingsControl.opened).toBe(0);
    expect(notificationControl.scheduled.size).toBe(0);
  });

  describe('"去设置"', () => {
    // `done` comes back inside an object because an async function that returned the bare promise
    // would make its caller wait for the recheck, whose timer nobody has advanced yet.
    async function goToSettings(): Promise<{ host: RecordingHost; done: Promise<void> }> {
      const host = new RecordingHost();
      await maybeShowDialog(host);
      const done = host.current!.goToSettings();
      return { host, done };
    }

    it('opens the settings page and closes the dialog at once', async () => {
      const { host, done } = await goToSettings();
      expect(host.current).toBeNull();
      // Advancing by zero fires no recheck but lets the pending promise steps run, so the opening
      // can complete.
      await jest.advanceTimersByTimeAsync(0);
      expect(appSettingsControl.opened).toBe(1);
      await jest.advanceTimersByTimeAsync(SETTINGS_RECHECK_MS);
      await done;
    });

    it('schedules the reminder when the permission is granted within 20 seconds', async () => {
      const { done } = await goToSettings();
      // Stops one millisecond short of the recheck: the grant alone schedules nothing, and the
      // last millisecond makes the code read the permission.
      await jest.advanceTimersByTimeAsync(SETTINGS_RECHECK_MS - 1);
      notificationControl.permission = 'granted';
      expect(notificationControl.scheduled.size).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(lines).toContain('是否设置了定时通知true');
      expect([...notificationControl.scheduled.keys()]).toEqual(['0']);
    });

    it('schedules nothing when the permission is granted only later', async () => {
      const { done } = await goToSettings();
      await jest.advanceTimersByTimeAsync(SETTINGS_RECHECK_MS);
      await done;
      notificationControl.permission = 'granted';
      // The permission is looked at once per visit, so a grant after that goes unnoticed however
      // long the clock runs.
      await jest.advanceTimersByTimeAsync(SETTINGS_RECHECK_MS * 3);
      expect(lines).toContain('是否设置了定时通知false');
      expect(notificationControl.scheduled.size).toBe(0);
    });

    it('without a settings page asks the permission question instead and logs a failed schedule', async () => {
      appSettingsControl.hasPage = false;
      notificationControl.requestAnswer = 'granted';
      notificationControl.scheduleError = new Error('Daily reminders cannot be scheduled');
      const { done } = await goToSettings();
      await jest.advanceTimersByTimeAsync(SETTINGS_RECHECK_MS);
      // The schedule error is caught and logged inside the recheck, so the promise behind the
      // button still resolves.
      await expect(done).resolves.toBeUndefined();
      expect(notificationControl.permission).toBe('granted');
      expect(lines).toEqual(
        expect.arrayContaining([
          '是否设置了定时通知true',
          'Failed to schedule the daily reminder: Error: Daily reminders cannot be scheduled',
        ]),
      );
    });
  });
});
