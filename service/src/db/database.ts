import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, type Migration } from './migrations.ts';
import { absoluteUrl } from './image_urls.ts';

export type Db = Database.Database;

export const DATABASE_FILE = 'zarnoq.sqlite';

function databasePath(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

export interface OpenOptions {
  /** Runs inside the migrating transaction when the schema was created from nothing (seeding). */
  onCreate?: (db: Db) => void;
  migrations?: Migration[];
}

/** Opens (creating the folder and file when missing) and brings the schema up to date. */
export function openDatabase(dataDir: string, options: OpenOptions = {}): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(databasePath(dataDir), { timeout: 10_000 });
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = NORMAL');
    // Lets queries write image addresses by the same rule as the rest of the service.
    db.function('absolute_url', { deterministic: true }, (origin, stored) =>
      absoluteUrl(String(origin), typeof stored === 'string' ? stored : null),
    );
    migrate(db, options.migrations ?? MIGRATIONS, options.onCreate);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Opens an existing database only; for tools that must not create an empty one by mistake. */
export function openExistingDatabase(dataDir: string): Db {
  if (!fs.existsSync(databasePath(dataDir))) {
    throw new Error(`No database in ${dataDir}. Start the service once to create it.`);
  }
  return openDatabase(dataDir);
}

function migrate(db: Db, migrations: Migration[], onCreate?: (db: Db) => void): void {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applyAll = db.transaction((): void => {
    const applied = new Set(
      db
        .prepare('SELECT id FROM migrations')
        .pluck()
        .all()
        .map((id) => Number(id)),
    );
    const insert = db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)');
    for (const migration of [...migrations].sort((a, b) => a.id - b.id)) {
      if (applied.has(migration.id)) continue;
      db.exec(migration.sql);
      insert.run(migration.id, migration.name, new Date().toISOString());
    }
    if (applied.size === 0) onCreate?.(db);
  });
  // IMMEDIATE: the service and the operator tool may open the same file at the same moment.
  applyAll.immediate();
}

const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for this connection, compiled once per distinct SQL text. */
export function prepared(db: Db, sql: string): Database.Statement {
  let statements = statementCache.get(db);
  if (!statements) {
    statements = new Map();
    statementCache.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
