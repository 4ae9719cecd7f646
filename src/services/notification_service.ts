import { DateTime, Settings } from 'luxon';

import { notifications } from '@/platform/notifications';
import { deviceTimeZone } from '@/platform/time_zone';

export const DAILY_REMINDER = {
  identifier: '0',
  title: 'Embrace Today’s Learning Adventure!',
  body: 'A little progress each day adds up to big results. What will you discover today?',
  data: { payload: '' },
  hour: 19,
  minute: 0,
  channel: {
    id: 'daily_notification_channel_id',
    name: 'daily_notification_channel_name',
    description: 'daily_notification_description',
  },
} as const;

/** Whether the platform can deliver the daily reminder (a browser cannot). */
export function notificationsCanRemind(): boolean {
  return notifications.canScheduleReminders();
}

/** The daily 19:00 reminder over the platform's local notifications. */
export class NotificationService {
  private readonly plugin = notifications;

  /** Makes the device's zone the local zone of every date-time the app computes. */
  async _configureLocalTimeZone(): Promise<void> {
    Settings.defaultZone = deviceTimeZone();
  }

  /** Shows reminders in the foreground and asks iOS for alert, sound and badge permission. */
  async initialize(): Promise<void> {
    await this.plugin.initialize();
  }

  /**
   * The next 19:00 local time at or after now. Moving on by one calendar day, not by 24 hours,
   * keeps the reminder at 19:00 across daylight-saving changes.
   */
  _nextInstanceOfTime(now: DateTime = DateTime.local()): DateTime {
    const candidate = now.set({ hour: DAILY_REMINDER.hour, minute: 0, second: 0, millisecond: 0 });
    return candidate < now ? candidate.plus({ days: 1 }) : candidate;
  }

  /**
   * Schedules the daily reminder at 19:00 (`DAILY_REMINDER.hour`; the name is the one callers know,
   * not the time). Scheduling again replaces it, so there is at most one.
   */
  async scheduleDailySixAMNotification(): Promise<void> {
    const first = this._nextInstanceOfTime();
    await this.plugin.scheduleDaily({
      ...DAILY_REMINDER,
      data: { ...DAILY_REMINDER.data },
      channel: { ...DAILY_REMINDER.channel },
      hour: first.hour,
      minute: first.minute,
    });
  }
}
