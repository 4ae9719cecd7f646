/**
 * Handles for the browser journeys, present only in builds made with EXPO_PUBLIC_E2E=1, so that a
 * test can look at the lesson database and the preferences the way the app sees them.
 */
export function installE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  const database = async () => new (await import('@/services/database_service')).DatabaseService();
  const prefs = async () => (await import('@/services/user_preferences')).getPreferences();
  (globalThis as Record<string, unknown>).__ooE2e = {
    levels: async () => (await database()).getAllData(),
    setLevel: async (level: string, value: number) =>
      (await database()).updateCurrentNum(level, value),
    getPref: async (key: string) => {
      const store = await prefs();
      return store.getString(key) ?? store.getInt(key) ?? store.getBool(key);
    },
    setPrefString: async (key: string, value: string) => (await prefs()).setString(key, value),
    /** Draws the score picture as sharing does, without sharing it: its PNG bytes and time. */
    drawSharePicture: async (score: number, syllables: string[]) => {
      const [{ loadPictureKit }, share] = await Promise.all([
        import('@/platform/picture'),
        import('@/services/generateImageWithText'),
      ]);
      const started = performance.now();
      const pieces = share.sharePinyinPieces(
        syllables.map((text) => ({ text: text + ' ', color: 'black' as const })),
      );
      const bytes = await share.drawSharePicture(
        await loadPictureKit(),
        pieces,
        share.scoreSentence(score),
        score,
      );
      return { ms: performance.now() - started, bytes };
    },
  };
}
