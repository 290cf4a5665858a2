import { atom } from 'jotai';

import type { SqliteDatabase, SqliteOpener } from '../platform';
import { servicesProvider } from '../state/store';
import { creationStatements, SCHEMA_VERSION, upgradeStatements } from './schema';

/** The one database file of the app, in the platform's directory for application databases. */
export const DATABASE_NAME = 'pelluvox.db';

/**
 * Opens "pelluvox.db" and brings it to the current schema. Holds no state: sharing the handle is
 * `DeviceDatabase`'s job.
 */
export class AppDatabase {
  constructor(private readonly openSqlite: SqliteOpener) {}

  async open(): Promise<SqliteDatabase> {
    // The platform bridge places a bare name in its default databases directory.
    const db = await this.openSqlite(DATABASE_NAME);
    const version = await db.getVersion();
    // A file from a newer app is left as it is: no downgrade is known, and its data must survive.
    if (version >= SCHEMA_VERSION) return db;
    await migrate(db, version === 0 ? creationStatements() : upgradeStatements(version));
    return db;
  }
}

/**
 * Runs the schema statements and records the new version as one unit, so a failing statement
 * leaves the file as it was instead of half-built (a half-built file could never be opened again:
 * its next creation would meet tables that already exist).
 */
async function migrate(db: SqliteDatabase, statements: readonly string[]): Promise<void> {
  await db.execute('BEGIN');
  try {
    for (const sql of statements) await db.execute(sql);
    await db.setVersion(SCHEMA_VERSION);
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * The one open handle of "pelluvox.db", opened on first use. Every caller, concurrent or later,
 * gets the same pending or finished result; a failed open stays failed for the run.
 */
export class DeviceDatabase {
  private shared: Promise<SqliteDatabase> | null = null;

  constructor(private readonly openSqlite: SqliteOpener) {}

  handle(): Promise<SqliteDatabase> {
    if (!this.shared) {
      this.shared = new AppDatabase(this.openSqlite).open();
      // Callers see the failure when they await; this only keeps it from being reported unhandled.
      this.shared.catch(() => undefined);
    }
    return this.shared;
  }
}

/** The shared open database, as a value screens and providers can read. */
export const databaseProvider = atom((get) => get(servicesProvider).database.handle());
