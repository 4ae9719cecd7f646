import { deviceTimeZone } from '@/platform/time_zone';

/** The device's IANA time-zone name, or "UTC" when the platform cannot tell. */
export async function getCurrentTimezone(): Promise<string> {
  try {
    return deviceTimeZone();
  } catch {
    return 'UTC';
  }
}
