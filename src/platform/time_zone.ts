import { getCalendars } from 'expo-localization';

/** The device's IANA zone name ("Europe/Berlin"); throws when the platform cannot tell. */
export function deviceTimeZone(): string {
  const zone = getCalendars()[0]?.timeZone;
  if (!zone) throw new Error('The platform did not report a time zone');
  return zone;
}
