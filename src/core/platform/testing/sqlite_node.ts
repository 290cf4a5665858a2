// Real SQLite for tests, through better-sqlite3 behind the app's database interface.
import Database from 'better-sqlite3';

import type { SqliteDatabase, SqlValue } from '../sqlite';

/**
 * The driver's errors come from whichever test file first loaded its native part, so they may not
 * be this file's `Error`; re-raised here, they match `toThrow` and `instanceof Error` everywhere.
 */
export function sqlite<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    // Not `instanceof`: that is the very test another file's objects fail.
    const message = typeof e === 'object' && e !== null && 'message' in e ? e.message : e;
    const error = new Error(String(message));
    Object.assign(error, { name: 'SqliteError', code: (e as { code?: unknown }).code });
    throw error;
  }
}

export class NodeSqliteDatabase implements SqliteDatabase {
  readonly raw: Database.Database;

  constructor(file = ':memory:') {
    this.raw = new Database(file);
  }

  async execute(sql: string, params: readonly SqlValue[] = []) {
    const info = sqlite(() => this.raw.prepare(sql).run(...params));
    return { changes: info.changes };
  }

  async query<Row extends Record<string, unknown>>(sql: string, params: readonly SqlValue[] = []) {
    return sqlite(() => this.raw.prepare(sql).all(...params)) as Row[];
  }

  async getVersion() {
    return this.raw.pragma('user_version', { simple: true }) as number;
  }

  async setVersion(version: number) {
    this.raw.pragma(`user_version = ${Math.trunc(version)}`);
  }

  async close() {
    this.raw.close();
  }
}

/** An opener that keeps one in-memory database per name, so reopening sees the same data. */
export function memorySqliteOpener(): {
  open: (name: string) => Promise<SqliteDatabase>;
  databases: Map<string, NodeSqliteDatabase>;
} {
  const databases = new Map<string, NodeSqliteDatabase>();
  return {
    databases,
    async open(name) {
      let db = databases.get(name);
      if (!db) databases.set(name, (db = new NodeSqliteDatabase()));
      return db;
    },
  };
}
