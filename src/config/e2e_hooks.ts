import { DatabaseService } from '@/services/database_service';
import { getPreferences } from '@/services/user_preferences';

/**
 * Handles for the browser journeys, present only in builds made with EXPO_PUBLIC_E2E=1, so that a
 * test can look at the lesson database and the preferences the way the app sees them.
 */
export function installE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  (globalThis as Record<string, unknown>).__ooE2e = {
    levels: () => new DatabaseService().getAllData(),
    setLevel: (level: string, value: number) =>
      new DatabaseService().updateCurrentNum(level, value),
    getPref: async (key: string) => {
      const prefs = await getPreferences();
      return prefs.getString(key) ?? prefs.getInt(key) ?? prefs.getBool(key);
    },
    setPrefString: async (key: string, value: string) =>
      (await getPreferences()).setString(key, value),
  };
}
