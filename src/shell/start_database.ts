import { DatabaseService } from '@/services/database_service';

/**
 * The lesson database, open (on a first run created and seeded): start-up waits for it before the
 * shell shows. Every call after a failure tries anew.
 */
export function openLessonDatabase(): Promise<unknown> {
  return new DatabaseService().database;
}
