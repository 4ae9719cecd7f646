/**
 * Stand-ins for the device layer (src/platform) in unit and screen tests. The services above them
 * are the real ones. SQLite is a real engine (better-sqlite3) on a temporary file.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { DailyReminder, PermissionState } from '@/platform/notification_types';
import type { SqlConnection, SqlValue } from '@/platform/sqlite';

// --- SQLite -------------------------------------------------------------------------------------

export const sqliteControl = {
  dir: mkdtempSync(path.join(tmpdir(), 'oo-db-')),
  /** When set, the next statement whose text matches fails with this error. */
  failOn: null as null | { pattern: RegExp; error: Error },
  opened: 0,
  /** false stands for a web page that cannot wait on the database's worker. */
  answersAtOnce: true,
  reset(): void {
    this.answersAtOnce = true;
    this.dir = mkdtempSync(path.join(tmpdir(), 'oo-db-'));
    this.failOn = null;
    this.opened = 0;
  },
};

function check(sql: string): void {
  const rule = sqliteControl.failOn;
  if (rule && rule.pattern.test(sql)) {
    sqliteControl.failOn = null;
    throw rule.error;
  }
}

export const fakeSqlite = {
  async openConnection(fileName: string): Promise<SqlConnection> {
    const db = new Database(path.join(sqliteControl.dir, fileName));
    sqliteControl.opened += 1;
    return {
      async getAll(sql: string, params: SqlValue[] = []) {
        check(sql);
        return db.prepare(sql).all(...params) as Record<string, SqlValue>[];
      },
      getAllNow(sql: string) {
        if (!sqliteControl.answersAtOnce) return null;
        check(sql);
        return db.prepare(sql).all() as Record<string, SqlValue>[];
      },
      async run(sql: string, params: SqlValue[] = []) {
        check(sql);
        db.prepare(sql).run(...params);
      },
      async exec(sql: string) {
        check(sql);
        db.exec(sql);
      },
      async close() {
        db.close();
      },
    };
  },
};

// --- Credential store ---------------------------------------------------------------------------

export const secrets = new Map<string, string>();

export const fakeCredentialStore = {
  saveSecret: async (key: string, value: string) => {
    secrets.set(key, value);
  },
  readSecret: async (key: string) => secrets.get(key) ?? null,
};

// --- Notifications ------------------------------------------------------------------------------

export const notificationControl = {
  permission: 'undetermined' as PermissionState,
  /** What a permission request answers. */
  requestAnswer: 'granted' as PermissionState,
  /** false stands for a browser, which cannot deliver a reminder at a later time. */
  canSchedule: true,
  initialized: 0,
  /** Scheduled reminders by identifier, as the platform keeps them. */
  scheduled: new Map<string, DailyReminder>(),
  scheduleError: null as Error | null,
  reset(): void {
    this.permission = 'undetermined';
    this.requestAnswer = 'granted';
    this.canSchedule = true;
    this.initialized = 0;
    this.scheduled.clear();
    this.scheduleError = null;
  },
};

export const fakeNotifications = {
  notifications: {
    canScheduleReminders: () => notificationControl.canSchedule,
    initialize: async () => {
      notificationControl.initialized += 1;
    },
    getPermission: async () => notificationControl.permission,
    requestPermission: async () => {
      notificationControl.permission = notificationControl.requestAnswer;
      return notificationControl.permission;
    },
    scheduleDaily: async (reminder: DailyReminder) => {
      if (notificationControl.scheduleError) throw notificationControl.scheduleError;
      notificationControl.scheduled.set(reminder.identifier, reminder);
    },
  },
};

// --- Exact alarms and time zone -----------------------------------------------------------------

export const exactAlarmControl = {
  answer: true as boolean | Error,
  openError: null as Error | null,
  settingsOpened: 0,
  reset(): void {
    this.answer = true;
    this.openError = null;
    this.settingsOpened = 0;
  },
};

export const fakeExactAlarm = {
  exactAlarmChannel: {
    checkExactAlarmPermission: async () => {
      if (exactAlarmControl.answer instanceof Error) throw exactAlarmControl.answer;
      return exactAlarmControl.answer;
    },
    openExactAlarmSettings: async () => {
      if (exactAlarmControl.openError) throw exactAlarmControl.openError;
      exactAlarmControl.settingsOpened += 1;
    },
  },
};

export const timeZoneControl = {
  zone: 'Europe/Berlin' as string | null,
  reset(): void {
    this.zone = 'Europe/Berlin';
  },
};

export const fakeTimeZone = {
  deviceTimeZone: () => {
    if (!timeZoneControl.zone) throw new Error('no zone');
    return timeZoneControl.zone;
  },
};

export const fakeOrientation = { lockPortrait: async () => undefined };

/** Puts every fake back to its fresh-install state. */
export function resetFakes(): void {
  sqliteControl.reset();
  secrets.clear();
  notificationControl.reset();
  exactAlarmControl.reset();
  timeZoneControl.reset();
}
