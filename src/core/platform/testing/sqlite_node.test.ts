import { NodeSqliteDatabase } from './sqlite_node';

describe('the test SQLite', () => {
  it('runs statements, queries and keeps the schema version', async () => {
    const db = new NodeSqliteDatabase();
    await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
    expect(await db.execute('INSERT INTO t VALUES (?, ?)', ['a', 1])).toEqual({ changes: 1 });
    expect(await db.query('SELECT * FROM t')).toEqual([{ id: 'a', n: 1 }]);
    expect(await db.getVersion()).toBe(0);
    await db.setVersion(4);
    expect(await db.getVersion()).toBe(4);
  });
});
