// A connection of a test's own to a service's database file, for reading what the service keeps.
import { openDatabase, type Db } from '../../src/db/database.ts';

/** Runs `read` on a connection of its own, opened and closed around it: nothing is kept on it before. */
export function withConnection<T>(dataDir: string, read: (db: Db) => T): T {
  const db = openDatabase(dataDir);
  try {
    return read(db);
  } finally {
    db.close();
  }
}
