/** The drills under way, kept in the lesson database so that one left halfway survives a restart. */
import { lessonExtras } from '@/services/lesson_extras_db';

export type DrillMode = 'saying' | 'listening';

export async function saveDrillState(mode: DrillMode, state: unknown, now: number): Promise<void> {
  const db = await lessonExtras();
  await db.run(
    'INSERT INTO tone_drills (mode, state, updated_at) VALUES (?, ?, ?) ' +
      'ON CONFLICT (mode) DO UPDATE SET state = excluded.state, updated_at = excluded.updated_at',
    [mode, JSON.stringify(state), now],
  );
}

/** The stored state of the drill of this kind, or null when there is none or it is unreadable. */
export async function loadDrillState(mode: DrillMode): Promise<unknown> {
  const db = await lessonExtras();
  const [row] = await db.getAll('SELECT state FROM tone_drills WHERE mode = ?', [mode]);
  if (!row) return null;
  try {
    return JSON.parse(String(row.state)) as unknown;
  } catch {
    return null;
  }
}
