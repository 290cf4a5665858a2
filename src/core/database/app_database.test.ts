import { fakePlatform, type FakePlatform } from '../platform/testing/fakes';
import type { NodeSqliteDatabase } from '../platform/testing/sqlite_node';
import { DATABASE_NAME, DeviceDatabase } from './app_database';
import { TABLES } from './schema';

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

let fakes: FakePlatform;
let opened: string[];
/** The app's database of this run, over the fakes' files. */
let device: DeviceDatabase;
const database = () => device.handle();
/** Every table's columns, as a fresh install makes them. */
let freshSchema: Record<string, ColumnInfo[]>;

beforeAll(async () => {
  const fresh = fakePlatform();
  await new DeviceDatabase(fresh.openSqlite).handle();
  const db = fresh.sqliteDatabases.get(DATABASE_NAME)!;
  freshSchema = Object.fromEntries(TABLES.map((t) => [t, columnsOf(db, t)]));
});

beforeEach(() => {
  fakes = fakePlatform();
  opened = [];
  const open = fakes.openSqlite;
  fakes.openSqlite = (name) => {
    opened.push(name);
    return open(name);
  };
  device = new DeviceDatabase(fakes.openSqlite);
});

/** The raw file, as an older app version would have left it before this one starts. */
async function existingFile(sql: string, version: number): Promise<NodeSqliteDatabase> {
  await fakes.openSqlite(DATABASE_NAME);
  opened = [];
  const file = fakes.sqliteDatabases.get(DATABASE_NAME)!;
  file.raw.exec(sql);
  file.raw.pragma(`user_version = ${version}`);
  return file;
}

const tablesOf = (db: NodeSqliteDatabase) =>
  (
    db.raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((r) => r.name);

const columnsOf = (db: NodeSqliteDatabase, table: string) =>
  db.raw.prepare(`PRAGMA table_info(${table})`).all() as ColumnInfo[];

// Files as versions 1 to 4 of the app wrote them, with a little data in each.
const V1 = `
  CREATE TABLE users (id TEXT PRIMARY KEY, email TEXT NOT NULL, display_name TEXT NOT NULL);
  CREATE TABLE lessons (id TEXT PRIMARY KEY, title TEXT NOT NULL, progress REAL NOT NULL);
  CREATE TABLE vocab_items (id TEXT PRIMARY KEY, word TEXT NOT NULL, meaning TEXT NOT NULL,
    language TEXT NOT NULL, saved INTEGER NOT NULL DEFAULT 0);
  INSERT INTO users VALUES ('u1', 'ada@example.org', 'Ada');
  INSERT INTO lessons VALUES ('l1', 'Greetings', 0.5);
  INSERT INTO vocab_items VALUES ('1699999999999', 'hello', 'bonjour', 'English', 1);
`;
const V2 =
  V1.replace(
    "INSERT INTO users VALUES ('u1', 'ada@example.org', 'Ada');",
    `ALTER TABLE users ADD COLUMN password TEXT NOT NULL DEFAULT '';
     ALTER TABLE users ADD COLUMN notifications_enabled INTEGER NOT NULL DEFAULT 1;
     ALTER TABLE users ADD COLUMN preferred_language TEXT NOT NULL DEFAULT 'en';
     ALTER TABLE users ADD COLUMN daily_goal_minutes INTEGER NOT NULL DEFAULT 15;
     INSERT INTO users VALUES ('u1', 'ada@example.org', 'Ada', 'x', 0, 'fr', 20);`,
  ) +
  `CREATE TABLE notifications (id TEXT PRIMARY KEY, title TEXT NOT NULL, body TEXT NOT NULL,
     created_at TEXT NOT NULL, is_read INTEGER NOT NULL DEFAULT 0);
   INSERT INTO notifications VALUES ('n1', 'Hi', 'Welcome', '2026-03-07T10:00:00.000', 1);`;
const V3 =
  V2 +
  `CREATE TABLE quiz_completions (id TEXT PRIMARY KEY, completed_at TEXT NOT NULL,
     correct_count INTEGER NOT NULL, total_count INTEGER NOT NULL);
   CREATE TABLE pending_mutations (id TEXT PRIMARY KEY, table_name TEXT NOT NULL, op TEXT NOT NULL,
     payload TEXT NOT NULL, user_id TEXT, attempts INTEGER NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL, last_attempt_at TEXT);
   INSERT INTO quiz_completions VALUES ('q1', '2026-03-07T10:00:00.000', 3, 4);`;
const V4 =
  V3 +
  `CREATE TABLE spaced_reviews (id TEXT PRIMARY KEY, vocab_id TEXT, question TEXT, answer TEXT,
     next_review_at TEXT NOT NULL, interval_days INTEGER NOT NULL DEFAULT 0,
     repetitions INTEGER NOT NULL DEFAULT 0, ef REAL NOT NULL DEFAULT 2.5);
   INSERT INTO spaced_reviews (id, next_review_at) VALUES ('s1', '2026-03-08');
   INSERT INTO vocab_items VALUES ('00010203-0405-4607-8809-0a0b0c0d0e0f', 'flour',
     'a powder made from wheat', 'English', 1);`;

describe('the device database', () => {
  it('creates all seven tables at version 5 on a fresh install', async () => {
    const db = await database();
    expect(await db.getVersion()).toBe(5);
    const file = fakes.sqliteDatabases.get(DATABASE_NAME)!;
    expect(tablesOf(file)).toEqual([...TABLES].sort());
    const users = columnsOf(file, 'users');
    expect(users.map((c) => c.name)).toEqual([
      'id',
      'email',
      'display_name',
      'password',
      'notifications_enabled',
      'preferred_language',
      'daily_goal_minutes',
    ]);
    // Made fresh, the password has no default; the upgrade adds it with ''.
    expect(users.find((c) => c.name === 'password')).toMatchObject({
      notnull: 1,
      dflt_value: null,
    });
    expect(columnsOf(file, 'spaced_reviews').map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual(
      [
        ['id', 'TEXT', 0, 1],
        ['vocab_id', 'TEXT', 0, 0],
        ['question', 'TEXT', 0, 0],
        ['answer', 'TEXT', 0, 0],
        ['next_review_at', 'TEXT', 1, 0],
        ['interval_days', 'INTEGER', 1, 0],
        ['repetitions', 'INTEGER', 1, 0],
        ['ef', 'REAL', 1, 0],
      ],
    );
    expect(columnsOf(file, 'vocab_items').map((c) => [c.name, c.type, c.notnull])).toEqual([
      ['id', 'TEXT', 0],
      ['word', 'TEXT', 1],
      ['meaning', 'TEXT', 1],
      ['language', 'TEXT', 1],
      ['saved', 'INTEGER', 1],
      ['meaning_language', 'TEXT', 0],
    ]);
  });

  it('fills the defaults of the columns a writer leaves out', async () => {
    const db = await database();
    await db.execute("INSERT INTO spaced_reviews (id, next_review_at) VALUES ('s', 't')");
    await db.execute(
      "INSERT INTO pending_mutations (id, table_name, op, payload, created_at) VALUES ('p', 'x', 'y', '{}', 't')",
    );
    await db.execute(
      "INSERT INTO notifications (id, title, body, created_at) VALUES ('n', 'a', 'b', 't')",
    );
    await db.execute(
      "INSERT INTO vocab_items (id, word, meaning, language) VALUES ('v', 'w', 'm', 'English')",
    );
    await db.execute(
      "INSERT INTO users (id, email, display_name, password) VALUES ('u', 'e', 'd', '')",
    );
    expect(await db.query('SELECT ef, interval_days, repetitions FROM spaced_reviews')).toEqual([
      { ef: 2.5, interval_days: 0, repetitions: 0 },
    ]);
    expect(
      await db.query('SELECT attempts, user_id, last_attempt_at FROM pending_mutations'),
    ).toEqual([{ attempts: 0, user_id: null, last_attempt_at: null }]);
    expect(await db.query('SELECT is_read FROM notifications')).toEqual([{ is_read: 0 }]);
    expect(await db.query('SELECT saved, meaning_language FROM vocab_items')).toEqual([
      { saved: 0, meaning_language: null },
    ]);
    expect(
      await db.query(
        'SELECT notifications_enabled, preferred_language, daily_goal_minutes FROM users',
      ),
    ).toEqual([{ notifications_enabled: 1, preferred_language: 'en', daily_goal_minutes: 15 }]);
  });

  it.each([
    [1, V1, ['notifications', 'quiz_completions', 'pending_mutations', 'spaced_reviews']],
    [2, V2, ['quiz_completions', 'pending_mutations', 'spaced_reviews']],
    [3, V3, ['spaced_reviews']],
    [4, V4, []],
  ])(
    'upgrades a version-%i file to the fresh schema, keeping its rows',
    async (version, sql, gained) => {
      const expected = freshSchema;
      await existingFile(sql, version);
      const file = fakes.sqliteDatabases.get(DATABASE_NAME)!;
      const before = tablesOf(file);
      expect(before.filter((t) => gained.includes(t))).toEqual([]);

      const db = await database();
      expect(await db.getVersion()).toBe(5);
      expect(tablesOf(file)).toEqual([...TABLES].sort());
      for (const table of TABLES) {
        const columns = columnsOf(file, table);
        if (table !== 'users') {
          expect(columns).toEqual(expected[table]);
          continue;
        }
        // The one difference from a fresh file: the added password column carries its default.
        expect(columns).toEqual(
          expected.users.map((c) => (c.name === 'password' ? { ...c, dflt_value: "''" } : c)),
        );
      }

      // Every row stays; none had its meaning's language kept, so it is unknown.
      const hello = {
        id: '1699999999999',
        word: 'hello',
        meaning: 'bonjour',
        language: 'English',
        saved: 1,
        meaning_language: null,
      };
      expect(await db.query('SELECT * FROM vocab_items ORDER BY word')).toEqual(
        version < 4
          ? [hello]
          : [
              {
                id: '00010203-0405-4607-8809-0a0b0c0d0e0f',
                word: 'flour',
                meaning: 'a powder made from wheat',
                language: 'English',
                saved: 1,
                meaning_language: null,
              },
              hello,
            ],
      );
      expect(await db.query('SELECT * FROM lessons')).toEqual([
        { id: 'l1', title: 'Greetings', progress: 0.5 },
      ]);
      const [user] = await db.query('SELECT * FROM users');
      expect(user).toEqual(
        version === 1
          ? {
              id: 'u1',
              email: 'ada@example.org',
              display_name: 'Ada',
              password: '',
              notifications_enabled: 1,
              preferred_language: 'en',
              daily_goal_minutes: 15,
            }
          : {
              id: 'u1',
              email: 'ada@example.org',
              display_name: 'Ada',
              password: 'x',
              notifications_enabled: 0,
              preferred_language: 'fr',
              daily_goal_minutes: 20,
            },
      );
      if (version >= 2)
        expect(await db.query('SELECT id, is_read FROM notifications')).toEqual([
          { id: 'n1', is_read: 1 },
        ]);
      if (version >= 3)
        expect(await db.query('SELECT id FROM quiz_completions')).toEqual([{ id: 'q1' }]);
      if (version >= 4)
        expect(await db.query('SELECT id, next_review_at FROM spaced_reviews')).toEqual([
          { id: 's1', next_review_at: '2026-03-08' },
        ]);
    },
  );

  it('upgrades a file that already holds one of the later tables', async () => {
    await existingFile(
      V1 +
        `CREATE TABLE spaced_reviews (id TEXT PRIMARY KEY, next_review_at TEXT NOT NULL);
         INSERT INTO spaced_reviews VALUES ('s1', 't');`,
      1,
    );
    const db = await database();
    expect(await db.getVersion()).toBe(5);
    // IF NOT EXISTS leaves the table and its rows alone.
    expect(await db.query('SELECT * FROM spaced_reviews')).toEqual([
      { id: 's1', next_review_at: 't' },
    ]);
  });

  it('opens the file once for callers that ask at the same moment', async () => {
    const [a, b] = await Promise.all([database(), database()]);
    expect(a).toBe(b);
    expect(await database()).toBe(a);
    expect(opened).toEqual([DATABASE_NAME]);
  });

  it('leaves a file from a newer app as it is', async () => {
    const file = await existingFile(V3 + 'CREATE TABLE later_table (id TEXT PRIMARY KEY);', 6);
    const db = await database();
    expect(await db.getVersion()).toBe(6);
    expect(tablesOf(file)).not.toContain('spaced_reviews');
    expect(tablesOf(file)).toContain('later_table');
  });

  it('fails the open as a whole when an upgrade step fails, and keeps failing for the run', async () => {
    // A version-1 file that somehow already has the language column: the third ALTER fails.
    const file = await existingFile(
      V1 + "ALTER TABLE users ADD COLUMN preferred_language TEXT NOT NULL DEFAULT 'de';",
      1,
    );
    await expect(database()).rejects.toThrow(/duplicate column name: preferred_language/);
    await expect(database()).rejects.toThrow(/duplicate column name: preferred_language/);
    expect(opened).toEqual([DATABASE_NAME]);
    // The two columns added before the failure went with it.
    expect(file.raw.pragma('user_version', { simple: true })).toBe(1);
    expect(tablesOf(file)).toEqual(['lessons', 'users', 'vocab_items']);
    expect(columnsOf(file, 'users').map((c) => c.name)).toEqual([
      'id',
      'email',
      'display_name',
      'preferred_language',
    ]);
  });

  it('rolls a failed creation back so that the next start can create the file', async () => {
    await existingFile('CREATE TABLE notifications (id TEXT PRIMARY KEY);', 0);
    await expect(database()).rejects.toThrow(/table notifications already exists/);
    const file = fakes.sqliteDatabases.get(DATABASE_NAME)!;
    expect(tablesOf(file)).toEqual(['notifications']);

    file.raw.exec('DROP TABLE notifications');
    // the next start: a new run over the same file
    device = new DeviceDatabase(fakes.openSqlite);
    expect(await (await database()).getVersion()).toBe(5);
  });
});
