// Real SQLite for tests, through better-sqlite3 behind the app's database interface.
import Database from 'better-sqlite3';

import type { SqliteDatabase, SqlValue } from '../sqlite';

export class NodeSqliteDatabase implements SqliteDatabase {
  readonly raw: Database.Database;

  constructor(file = ':memory:') {
    this.raw = new Database(file);
  }

  async execute(sql: string, params: readonly SqlValue[] = []) {
    const info = this.raw.prepare(sql).run(...params);
    return { changes: info.changes };
  }

  async query<Row extends Record<string, unknown>>(sql: string, params: readonly SqlValue[] = []) {
    return this.raw.prepare(sql).all(...params) as Row[];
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
