// The opening count kept in openApp.db: one row, raised by one at every launch.
import { openDatabase } from '../../platform/sqlite';

export const OPEN_APP_DB = 'openApp.db';
export const CREATE_OPEN_APP =
  'CREATE TABLE openApp (id INTEGER PRIMARY KEY AUTOINCREMENT, openAppCount INTEGER)';

/** Counts this opening and returns the new count (1 on the first launch). */
export async function countOpening(): Promise<number> {
  const db = await openDatabase(OPEN_APP_DB, {
    version: 1,
    onCreate: (created) => created.execute(CREATE_OPEN_APP),
  });
  try {
    const rows = await db.queryAll<{ id: number; openAppCount: number | null }>(
      'SELECT * FROM openApp',
    );
    if (rows.length === 0) {
      await db.insert('openApp', { openAppCount: 1 });
      return 1;
    }
    const count = Number(rows[0].openAppCount ?? 0) + 1;
    await db.update('openApp', { openAppCount: count });
    return count;
  } finally {
    await db.close();
  }
}
