/*
 * Adapts expo-sqlite to the app's database interface. Opening checks that a browser page can run
 * the engine, waits for the page to settle, and only then loads the engine and wraps the opened
 * database. This import is type-only and vanishes when compiled, so it does not pull the engine in
 * early.
 */
import type { SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';

import { pageSettled } from './page_settled';
import type { SqliteDatabase, SqlValue } from './sqlite';

class ExpoSqliteDatabase implements SqliteDatabase {
  constructor(private readonly db: SQLiteDatabase) {}

  async execute(sql: string, params: readonly SqlValue[] = []) {
    // The spread turns the readonly list into a fresh mutable array for the driver.
    const result = await this.db.runAsync(sql, [...params]);
    return { changes: result.changes };
  }

  query<Row extends Record<string, unknown>>(sql: string, params: readonly SqlValue[] = []) {
    return this.db.getAllAsync<Row>(sql, [...params]);
  }

  async getVersion() {
    const row = await this.db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    return row?.user_version ?? 0;
  }

  async setVersion(version: number) {
    if (!Number.isInteger(version) || version < 0) throw new Error(`bad schema version ${version}`);
    await this.db.execAsync(`PRAGMA user_version = ${version}`);
  }

  close() {
    return this.db.closeAsync();
  }
}

export async function openExpoSqlite(name: string): Promise<SqliteDatabase> {
  // In a browser the engine shares memory with its worker, allowed only in an isolated page.
  if (Platform.OS === 'web' && typeof SharedArrayBuffer === 'undefined') {
    throw new Error(
      'the browser database needs a cross-origin isolated page: serve the app with ' +
        'Cross-Origin-Opener-Policy: same-origin and Cross-Origin-Embedder-Policy: credentialless',
    );
  }
  await pageSettled();
  // Fetched with the engine, not in the first bundle of the web build.
  const { openDatabaseAsync } = await import('expo-sqlite');
  return new ExpoSqliteDatabase(await openDatabaseAsync(name));
}
