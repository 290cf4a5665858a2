// The device database's tables at schema version 5, and the steps that bring older files there.

export const SCHEMA_VERSION = 5;

const COLUMNS = {
  users:
    'id TEXT PRIMARY KEY, email TEXT NOT NULL, display_name TEXT NOT NULL, password TEXT NOT NULL, ' +
    "notifications_enabled INTEGER NOT NULL DEFAULT 1, preferred_language TEXT NOT NULL DEFAULT 'en', " +
    'daily_goal_minutes INTEGER NOT NULL DEFAULT 15',
  lessons: 'id TEXT PRIMARY KEY, title TEXT NOT NULL, progress REAL NOT NULL',
  vocab_items:
    'id TEXT PRIMARY KEY, word TEXT NOT NULL, meaning TEXT NOT NULL, language TEXT NOT NULL, ' +
    'saved INTEGER NOT NULL DEFAULT 0, meaning_language TEXT',
  notifications:
    'id TEXT PRIMARY KEY, title TEXT NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL, ' +
    'is_read INTEGER NOT NULL DEFAULT 0',
  quiz_completions:
    'id TEXT PRIMARY KEY, completed_at TEXT NOT NULL, correct_count INTEGER NOT NULL, ' +
    'total_count INTEGER NOT NULL',
  pending_mutations:
    'id TEXT PRIMARY KEY, table_name TEXT NOT NULL, op TEXT NOT NULL, payload TEXT NOT NULL, ' +
    'user_id TEXT, attempts INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, last_attempt_at TEXT',
  spaced_reviews:
    'id TEXT PRIMARY KEY, vocab_id TEXT, question TEXT, answer TEXT, next_review_at TEXT NOT NULL, ' +
    'interval_days INTEGER NOT NULL DEFAULT 0, repetitions INTEGER NOT NULL DEFAULT 0, ' +
    'ef REAL NOT NULL DEFAULT 2.5',
} as const;

export type TableName = keyof typeof COLUMNS;

/** Every table, in the order a fresh file creates them. */
export const TABLES: readonly TableName[] = [
  'users',
  'lessons',
  'vocab_items',
  'notifications',
  'quiz_completions',
  'pending_mutations',
  'spaced_reviews',
];

const create = (table: TableName) => `CREATE TABLE ${table} (${COLUMNS[table]})`;
const createIfMissing = (table: TableName) =>
  `CREATE TABLE IF NOT EXISTS ${table} (${COLUMNS[table]})`;

/** A file without a schema (version 0) gets every table at once; no upgrade step follows. */
export function creationStatements(): string[] {
  return TABLES.map(create);
}

/**
 * The cumulative steps from `oldVersion` to the current one. Later tables are created only when
 * missing, so a file that already has one of them still upgrades.
 */
export function upgradeStatements(oldVersion: number): string[] {
  const steps: string[] = [];
  if (oldVersion < 2) {
    steps.push(
      "ALTER TABLE users ADD COLUMN password TEXT NOT NULL DEFAULT ''",
      'ALTER TABLE users ADD COLUMN notifications_enabled INTEGER NOT NULL DEFAULT 1',
      "ALTER TABLE users ADD COLUMN preferred_language TEXT NOT NULL DEFAULT 'en'",
      'ALTER TABLE users ADD COLUMN daily_goal_minutes INTEGER NOT NULL DEFAULT 15',
      createIfMissing('notifications'),
    );
  }
  if (oldVersion < 3) {
    steps.push(createIfMissing('quiz_completions'), createIfMissing('pending_mutations'));
  }
  if (oldVersion < 4) steps.push(createIfMissing('spaced_reviews'));
  // Rows saved before carry no language for their meaning: null, which the review reads as unknown.
  if (oldVersion < 5) steps.push('ALTER TABLE vocab_items ADD COLUMN meaning_language TEXT');
  return steps;
}
