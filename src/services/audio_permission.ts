import { hasAppSettingsPage } from '@/platform/app_settings';
import { getMicrophonePermission, requestMicrophonePermission } from '@/platform/recorder';

/**
 * The microphone step before every take: asks the learner only while the permission is not yet
 * granted, and answers true exactly when it is granted afterwards.
 */
export async function requestPermissions(): Promise<boolean> {
  let status = await getMicrophonePermission();
  if (status !== 'granted') status = await requestMicrophonePermission();
  return status === 'granted';
}

/**
 * Where the learner switches the microphone back on once it has been refused: the app's page in
 * the system settings on a device, the site's permissions in a browser (a page cannot ask again).
 */
export function microphoneBlockedNotice(): string {
  return hasAppSettingsPage()
    ? 'Oō cannot use the microphone. Allow it for Oō in the settings, then try again.'
    : 'Oō cannot use the microphone. Allow it for this site (the icon left of the address), then try again.';
}
