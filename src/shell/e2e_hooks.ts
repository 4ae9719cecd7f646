import { loadPictureKit } from '@/platform/picture';
import { DatabaseService } from '@/services/database_service';
import { queuedItems, queueWrongReading, type QueuedItemInput } from '@/features/review';
import * as share from '@/services/generateImageWithText';
import { getPreferences } from '@/services/user_preferences';

/**
 * Handles for the browser journeys, so that a test can look at the lesson database and the
 * preferences the way the app sees them. Start-up imports this module only in builds made with
 * EXPO_PUBLIC_E2E=1; other builds leave it out.
 */
export function installE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  (globalThis as Record<string, unknown>).__ooE2e = {
    levels: () => new DatabaseService().getAllData(),
    /** The review queue as the lesson database holds it. */
    reviewQueue: () => queuedItems(),
    /** Queues an item as a wrong reading would, due at once. */
    queueWrongReading: (item: QueuedItemInput) => queueWrongReading(item, Date.now()),
    setLevel: (level: string, value: number) =>
      new DatabaseService().updateCurrentNum(level, value),
    getPref: async (key: string) => {
      const store = await getPreferences();
      return store.getString(key) ?? store.getInt(key) ?? store.getBool(key);
    },
    setPrefString: async (key: string, value: string) =>
      (await getPreferences()).setString(key, value),
    /** Draws the score picture as sharing does, without sharing it: its PNG bytes and time. */
    drawSharePicture: async (score: number, syllables: string[]) => {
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
