/*
 * Checks the SQLite used by tests: statements, queries and the schema version against a real
 * in-memory database, then the re-raising of driver errors.
 */
import { runInNewContext } from 'node:vm';

import { NodeSqliteDatabase, sqlite } from './sqlite_node';

describe('the test SQLite', () => {
  it('runs statements, queries and keeps the schema version', async () => {
    const db = new NodeSqliteDatabase();
    await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
    expect(await db.execute('INSERT INTO t VALUES (?, ?)', ['a', 1])).toEqual({ changes: 1 });
    expect(await db.query('SELECT * FROM t')).toEqual([{ id: 'a', n: 1 }]);
    // SQLite starts a new database at version 0.
    expect(await db.getVersion()).toBe(0);
    await db.setVersion(4);
    expect(await db.getVersion()).toBe(4);
  });
});

describe("the driver's errors", () => {
  it('come out as this realm’s errors with their message and code, whatever realm made them', () => {
    // A new context has its own `Error` class, which reproduces an error made in another realm.
    const foreign = runInNewContext(
      'Object.assign(new Error("no such table: t"), { code: "SQLITE_ERROR" })',
    ) as unknown;
    // Confirms the premise: without a foreign error, the checks below would prove nothing.
    expect(foreign instanceof Error).toBe(false);
    let caught: unknown;
    try {
      sqlite(() => {
        throw foreign;
      });
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(Error);
    expect(caught).toMatchObject({ message: 'no such table: t', code: 'SQLITE_ERROR' });
  });
});
