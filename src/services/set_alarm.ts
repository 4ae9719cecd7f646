import { log, logWarning, errorMessage } from '@/platform/log';
import { exactAlarmChannel } from '@/platform/exact_alarm';

/**
 * The bridge to the host's "com.vexa.Oo/permissions" channel: whether exact alarms are allowed, and
 * the way to the system page that allows them. It sets no alarm itself; the reminder is scheduled
 * by `NotificationService`.
 */
export class PlatformService {
  /** True when exact alarms are allowed; a host error counts as not allowed. */
  static async checkExactAlarmPermission(): Promise<boolean> {
    try {
      return await exactAlarmChannel.checkExactAlarmPermission();
    } catch (error) {
      log.warn("Failed to check exact alarm permission: '" + errorMessage(error) + "'.");
      return false;
    }
  }

  static async openExactAlarmSettings(): Promise<void> {
    try {
      await exactAlarmChannel.openExactAlarmSettings();
    } catch (error) {
      logWarning('Failed to open exact alarm settings: ', error);
    }
  }
}
