// Reading the saved list: the Saved tab, the profile and the daily review wait for it.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppDatabase } from '../src/core/database/app_database';
import type { SecureRandom } from '../src/core/platform';
import { NodeSqliteDatabase } from '../src/core/platform/testing/sqlite_node';
import { VocabRepository } from '../src/features/words/data/vocab_repository';

const SAVED = 10_000;
const GOAL_MS = 30;
const RUNS = 30;

const medianOf = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  // A database file on disk, as on the device, opened and created by the app's own code.
  const dir = mkdtempSync(join(tmpdir(), 'saved-words-'));
  const file = new NodeSqliteDatabase(join(dir, 'pelluvox.db'));
  // Only the database facility is used here; the rest of the platform stays out of Node.
  const random: SecureRandom = { bytes: (count) => new Uint8Array(randomBytes(count)) };
  try {
    const db = await new AppDatabase(async () => file).open();
    const insert = file.raw.prepare(
      'INSERT INTO vocab_items (id, word, meaning, language, saved) VALUES (?, ?, ?, ?, 1)',
    );
    file.raw.transaction(() => {
      for (let i = 0; i < SAVED; i++) {
        const n = (i * 7919) % SAVED;
        const word = (i % 3 === 0 ? 'Word ' : 'word ') + n.toString(36);
        insert.run(
          `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
          word,
          'meaning ' + i,
          'English',
        );
      }
    })();

    const repo = new VocabRepository(Promise.resolve(db), () => null, random);
    for (let i = 0; i < 5; i++) await repo.getSaved();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      const items = await repo.getSaved();
      times.push(performance.now() - started);
      if (items.length !== SAVED) throw new Error(`expected ${SAVED} words, got ${items.length}`);
    }
    // For comparison: the same rows handed over one by one, with nothing done to them.
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      await db.query('SELECT id, word, meaning, language FROM vocab_items WHERE saved = 1');
      floor.push(performance.now() - started);
    }
    const median = medianOf(times);
    console.log(
      `getSaved with ${SAVED} saved words: ${median.toFixed(2)} ms median, ` +
        `${Math.max(...times).toFixed(2)} ms worst (${(median / GOAL_MS).toFixed(2)}x the ${GOAL_MS} ms goal); ` +
        `the same rows handed over one by one, nothing else done: ${medianOf(floor).toFixed(2)} ms`,
    );
  } finally {
    file.raw.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
