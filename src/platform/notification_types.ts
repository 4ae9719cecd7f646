/**
 * Carries a daily reminder's text, clock time and channel, alongside the three permission answers.
 */
export interface DailyReminder {
  identifier: string;
  title: string;
  body: string;
  data: Record<string, string>;
  hour: number;
  minute: number;
  channel: { id: string; name: string; description: string };
}

export type PermissionState = 'granted' | 'denied' | 'undetermined';
