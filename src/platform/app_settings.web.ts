// A page has no settings page of its own in the browser; its permissions are asked for directly.

export function hasAppSettingsPage(): boolean {
  return false;
}

export async function openAppSettings(): Promise<void> {
  throw new Error('A browser has no settings page for this app');
}
