import { Linking } from 'react-native';

/** The system settings have a page of this app, where its permissions are switched on. */
export function hasAppSettingsPage(): boolean {
  return true;
}

/** Brings up the app's page in the system settings. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
