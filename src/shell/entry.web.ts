import { openLessonDatabase } from '@/shell/start_database';

/**
 * How long the rest of the app waits after the lesson database has started opening. The browser
 * starts the database's worker only when the page's thread is free for a moment; evaluating React
 * and the app at once holds the worker up by that whole evaluation, while the worker's start,
 * wasm and first-run seed are the longest part of start-up.
 */
export const APP_AFTER_DATABASE_MS = 16;

/** The program entry on the web: the lesson database first, then the rest of the app. */
export function startApp(): void {
  // Its failure is start-up's to report, when start-up asks for the database again.
  openLessonDatabase().catch(() => undefined);
  setTimeout(() => {
    // Required here, not imported, so that React and the app are evaluated only now.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/shell/main') as typeof import('@/shell/main')).main();
  }, APP_AFTER_DATABASE_MS);
}
