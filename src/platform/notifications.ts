/*
 * Delivers daily reminders on a device through expo-notifications and reports permission in the
 * app's own three states. `initialize` decides how a reminder behaves while the app is in front;
 * `scheduleDaily` hands the repetition to the system, so no timer runs here. Only `handlerSet` is
 * kept between calls.
 */
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import type { DailyReminder, PermissionState } from './notification_types';

export type { DailyReminder, PermissionState } from './notification_types';

let handlerSet = false;

export const notifications = {
  /** A device delivers the daily reminder whether the app is open or not. */
  canScheduleReminders: (): boolean => true,

  /** Shows reminders while the app is open too; on iOS asks for alert, sound and badge. */
  async initialize(): Promise<void> {
    // The handler is installed once per app run, however often this is called; the iOS permission
    // request below is repeated on each call.
    if (!handlerSet) {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      handlerSet = true;
    }
    if (Platform.OS === 'ios') {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true },
      });
    }
  },

  // Reads the present answer without prompting the user.
  async getPermission(): Promise<PermissionState> {
    const { status } = await Notifications.getPermissionsAsync();
    return status as PermissionState;
  },

  // May show the system prompt, then resolves with the resulting answer.
  async requestPermission(): Promise<PermissionState> {
    const { status } = await Notifications.requestPermissionsAsync();
    return status as PermissionState;
  },

  /** Schedules (or, for the same identifier, replaces) a reminder repeating daily at hour:minute. */
  async scheduleDaily(reminder: DailyReminder): Promise<void> {
    // Android files notifications under channels, so the one that the trigger names by id is set
    // up before anything is scheduled.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(reminder.channel.id, {
        name: reminder.channel.name,
        description: reminder.channel.description,
        importance: AndroidImportance.HIGH,
        enableVibrate: true,
        showBadge: true,
      });
    }
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.identifier,
      content: {
        title: reminder.title,
        body: reminder.body,
        data: reminder.data,
        sound: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: reminder.hour,
        minute: reminder.minute,
        channelId: reminder.channel.id,
      },
    });
  },
};
