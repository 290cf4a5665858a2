/** A bound value of an SQL statement. */
export type SqlValue = string | number | null | Uint8Array;

/**
 * One SQLite database file: single statements, no transactions. expo-sqlite in the app,
 * better-sqlite3 in tests.
 */
export interface SqliteDatabase {
  /** Runs a statement that returns no rows; resolves with the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Runs a query and resolves with its rows as plain objects keyed by column name. */
  query<Row extends Record<string, unknown> = Record<string, unknown>>(
    sql: string,
    params?: readonly SqlValue[],
  ): Promise<Row[]>;
  /** The schema version kept by SQLite itself (PRAGMA user_version). */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/** Opens (creating when missing) the named database file. */
export type SqliteOpener = (name: string) => Promise<SqliteDatabase>;
