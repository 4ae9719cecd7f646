import type { DailyReminder, PermissionState } from './notification_types';

export type { DailyReminder, PermissionState } from './notification_types';

// Browsers grant notification permission, but a page cannot schedule a reminder for tomorrow.
export const notifications = {
  /** A page can show a notification only while it is open: a reminder at 19:00 never comes. */
  canScheduleReminders: (): boolean => false,

  async initialize(): Promise<void> {},

  async getPermission(): Promise<PermissionState> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'default' ? 'undetermined' : Notification.permission;
  },

  async requestPermission(): Promise<PermissionState> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'undetermined' : answer;
  },

  async scheduleDaily(_reminder: DailyReminder): Promise<void> {
    throw new Error('Daily reminders cannot be scheduled in a browser');
  },
};
