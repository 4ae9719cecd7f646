import { logInfo, logError, logWarning } from '@/platform/log';
import { hasAppSettingsPage, openAppSettings } from '@/platform/app_settings';
import { notifications, type PermissionState } from '@/platform/notifications';
import { NotificationService, notificationsCanRemind } from '@/services/notification_service';
import { getPreferences, PrefKeys } from '@/services/user_preferences';

/** How long the learner gets in the system settings before the permission is looked at again. */
export const SETTINGS_RECHECK_MS = 20_000;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The dialog that asks for notification permission, as the screen that shows it renders it. */
export interface NotificationPrompt {
  readonly title: string;
  readonly text: string;
  /** "稍后": closes the dialog. */
  later(): void;
  /**
   * "去设置": closes the dialog, opens the app's settings page and, 20 seconds later, schedules
   * the daily reminder if the permission has been granted by then. Resolves when that is done.
   */
  goToSettings(): Promise<void>;
}

/** The screen on which the prompt shows: it renders the dialog it is given (null closes it). */
export interface PromptHost {
  readonly mounted: boolean;
  showNotificationPrompt(prompt: NotificationPrompt | null): void;
}

/** A uniform whole number from 0 to 2: the extra days the prompt waits this time. */
export function drawPromptDelay(): number {
  return Math.floor(Math.random() * 3);
}

export async function checkNotificationPermission(): Promise<boolean> {
  return (await notifications.getPermission()) === 'granted';
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time in ISO-8601 without a zone designator, e.g. "2026-03-14T19:05:12.345". */
export function toLocalIsoString(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;

/**
 * Never twice within a day; after one whole day with chance 1/3, after two with 2/3, after three
 * or more always. `draw` gives the day's random number from 0 to 2.
 */
export async function shouldShowPrompt(draw: () => number = drawPromptDelay): Promise<boolean> {
  const stored = (await getPreferences()).getString(PrefKeys.lastPromptDate);
  if (stored === null) return true;
  // A date-time without a zone reads as local time, as it was written.
  const last = LOCAL_ISO.test(stored) ? new Date(stored).getTime() : NaN;
  // Only recordLastPromptDate writes the key; a text it did not write would otherwise silence the
  // prompt for good, so it counts as never prompted.
  if (Number.isNaN(last)) return true;
  const days = Math.floor((Date.now() - last) / DAY_MS);
  return days >= draw() + 1;
}

/** Stores now as local date and time. */
export async function recordLastPromptDate(): Promise<void> {
  await (await getPreferences()).setString(PrefKeys.lastPromptDate, toLocalIsoString(new Date()));
}

/**
 * A device can always grant the permission on the app's settings page; a browser only while it
 * has not been answered yet, by its own permission question.
 */
function canBeGranted(permission: PermissionState): boolean {
  return hasAppSettingsPage() || permission === 'undetermined';
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function openPermissionPlace(): Promise<void> {
  try {
    if (hasAppSettingsPage()) await openAppSettings();
    else await notifications.requestPermission();
  } catch (error) {
    logError('Failed to open app settings: ', error);
  }
}

async function recheckAndSchedule(service: NotificationService): Promise<void> {
  await delay(SETTINGS_RECHECK_MS);
  const granted = await checkNotificationPermission();
  logInfo('是否设置了定时通知' + String(granted));
  if (!granted) return;
  try {
    await service.scheduleDailySixAMNotification();
  } catch (error) {
    logWarning('Failed to schedule the daily reminder: ', error);
  }
}

/**
 * Asks for notification permission now and then (see shouldShowPrompt) while it is not granted,
 * with a dialog on `host`. Every showing is recorded at once, answered or not.
 */
export async function maybeShowDialog(
  host: PromptHost,
  draw: () => number = drawPromptDelay,
): Promise<void> {
  const service = new NotificationService();
  service
    ._configureLocalTimeZone()
    .catch((error: unknown) => logWarning('Failed to set the local time zone: ', error));
  const permission = await notifications.getPermission();
  const granted = permission === 'granted';
  const show = await shouldShowPrompt(draw);
  logInfo('EEEEEE' + String(granted));
  // Where no reminder can ever be delivered (a browser), the permission would serve nothing.
  if (!notificationsCanRemind()) return;
  if (granted || !show || !canBeGranted(permission) || !host.mounted) return;

  const prompt: NotificationPrompt = {
    title: '启用通知',
    text: '我们建议您开启通知，这样能定点通知您消息。',
    later: () => host.showNotificationPrompt(null),
    goToSettings: async () => {
      // The browser's permission question wants the tap that asked for it, so it goes first.
      const opening = openPermissionPlace();
      host.showNotificationPrompt(null);
      await Promise.all([opening, recheckAndSchedule(service)]);
    },
  };
  host.showNotificationPrompt(prompt);
  await recordLastPromptDate();
}
