/*
 * Runs the vocabulary repository against a real local table and a fake account mirror. Each test
 * gets a fresh database, a byte source that counts up from 0 and a fixed clock, so new ids and
 * timestamps are known in advance. Tests put rows in with plain SQL, call the repository, then
 * compare the table with what `FakeCloud` was sent. The groups go from ids and the saved list
 * through saving, overlapping changes and toggling to the merge with the account's words.
 */
import { captureDebugLog } from '../../../core/debug_log';
import { VocabItem } from '../../../core/models/vocab_item';
import type { SecureRandom, SqliteDatabase } from '../../../core/platform';
import { FakeSecureRandom } from '../../../core/platform/testing/fakes';
import type { AppServices } from '../../../core/state/services';
import { createTestStore } from '../../../core/state/testing/test_store';
import type { VocabCloud, VocabCloudRow, VocabCloudWord } from './vocab_cloud';
import { localIsoTime } from '../../../core/local_date';
import { isUuid, newId, VocabRepository } from './vocab_repository';

/** The backend mirror as the repository sees it: a session user, rows, and what was sent. */
class FakeCloud implements VocabCloud {
  /**
   * Null stands for signed out, the state each test starts in; a test that expects uploads sets a
   * user first.
   */
  userId: string | null = null;
  rows: (VocabCloudWord & { user_id: string })[] = [];
  /**
   * Kept apart from `rows`: an upsert is only noted here and does not show up in a later `rowsOf`.
   */
  upserts: VocabCloudRow[] = [];
  failUpsert: Error | null = null;
  async sessionUserId() {
    return this.userId;
  }
  async upsert(row: VocabCloudRow) {
    // Throws before the row is noted, so a failed send leaves no trace in `upserts`.
    if (this.failUpsert) throw this.failUpsert;
    this.upserts.push(row);
  }
  async rowsOf(userId: string) {
    return this.rows.filter((r) => r.user_id === userId);
  }
}

/**
 * Built from local parts (month 2 is March), so the expected local timestamp is the same in any
 * time zone. The single-digit parts and 45 ms show the zero padding.
 */
const NOW = new Date(2026, 2, 7, 9, 5, 3, 45);
let services: AppServices;
/** The device's random source, shared by the repository and the ids a test makes. */
let random: SecureRandom;
let db: SqliteDatabase;
let cloud: FakeCloud;
let repo: VocabRepository;

beforeEach(async () => {
  // A new store for each test also restarts the byte source. The tests that expect the id
  // `00010203-…` need theirs to be the first one drawn.
  ({ services } = createTestStore());
  random = services.platform.random;
  // The same handle the repository gets, so SQL run here sees its writes and the other way round.
  db = await services.database.handle();
  cloud = new FakeCloud();
  // The mirror is passed as a function and read at each use, so a test can change `cloud` after
  // the repository exists.
  repo = new VocabRepository(
    services.database.handle(),
    () => cloud,
    random,
    () => NOW,
  );
});

const rows = () => db.query('SELECT * FROM vocab_items ORDER BY word, id');
/**
 * Goes past the repository: no id repair and no upload. That is how a test gets a row with an
 * old-style id into the table.
 */
const insert = (
  id: string,
  word: string,
  saved: number,
  meaning = 'm',
  language = 'English',
  meaningLanguage: string | null = null,
) =>
  db.execute(
    'INSERT INTO vocab_items (id, word, meaning, language, saved, meaning_language) ' +
      'VALUES (?, ?, ?, ?, ?, ?)',
    [id, word, meaning, language, saved, meaningLanguage],
  );
const words = async () => (await repo.getSaved()).map((i) => i.word);

describe('new ids', () => {
  it('are version-4 UUIDs in lowercase built from 16 secure random bytes', () => {
    // The fake source counts up from 0, so bytes 6 and 8 show the version and variant bits.
    expect(newId(random)).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
    // Counting from 250 wraps after 255, so byte 6 is 0x00 and becomes 0x40, and byte 8 is 0x02
    // and becomes 0x82. Bytes 7 and 9 stay 01 and 03, which gives `4001-8203`.
    expect(newId(new FakeSecureRandom(250))).toBe('fafbfcfd-feff-4001-8203-040506070809');
  });

  it.each([
    ['00010203-0405-4607-8809-0a0b0c0d0e0f', true],
    ['00010203-0405-4607-8809-0A0B0C0D0E0F', false],
    ['1699999999999', false],
    ['00010203-0405-4607-8809-0a0b0c0d0e0f0', false],
    ['00010203040546078809-0a0b0c0d0e0f', false],
  ])('%s is a UUID: %s', (id, expected) => {
    expect(isUuid(id)).toBe(expected);
  });

  it('stamps cloud rows with local time without a zone', () => {
    expect(localIsoTime(NOW)).toBe('2026-03-07T09:05:03.045');
  });
});

describe('the saved list', () => {
  it('is empty for an empty table', async () => {
    expect(await repo.getSaved()).toEqual([]);
  });

  it('holds only saved rows, ordered by their lowercase form in code-unit order', async () => {
    await insert('1', 'banana', 1);
    await insert('2', 'Apple', 1);
    await insert('3', 'cherry', 0);
    await insert('4', 'apple pie', 1);
    await insert('5', 'Zebra', 1);
    await insert('6', 'éclair', 1);
    // Keys are compared by code unit, so é (U+00E9) comes after z (U+007A); a locale-aware sort
    // would put éclair before Zebra. `apple` is a prefix of `apple pie` and goes first.
    expect(await words()).toEqual(['Apple', 'apple pie', 'banana', 'Zebra', 'éclair']);
    expect((await repo.getSaved())[0]).toEqual(new VocabItem('2', 'Apple', 'm', 'English'));
  });

  it('hands back every text exactly as stored, whatever characters it holds', async () => {
    // Saved rows leave SQLite as one JSON text per column and are parsed again. Quotes,
    // backslashes, control characters and a piece that looks like JSON itself must all survive
    // that trip.
    const awkward = 'say "hi" \\ back\nslash\t😀 [1,2] ,\u2028';
    await insert('q"1', awkward, 1, 'sens « entre » \\n', 'Français');
    expect(await repo.getSaved()).toEqual([
      new VocabItem('q"1', awkward, 'sens « entre » \\n', 'Français'),
    ]);
  });

  it("carries each meaning's language, null where none was kept", async () => {
    await insert('1', 'flour', 1, 'harina', 'English', 'es');
    await insert('2', 'bread', 1, 'baked dough', 'English', 'en');
    // A null has to keep its place in the packed language column. If it were dropped, the codes
    // after it would move to the wrong words.
    await insert('3', 'salt', 1, 'sel');
    expect((await repo.getSaved()).map((item) => [item.word, item.meaningLanguage])).toEqual([
      ['bread', 'en'],
      ['flour', 'es'],
      ['salt', null],
    ]);
  });
});

describe('saving a word', () => {
  it('writes a new saved row with a fresh UUID and what the writer gave', async () => {
    await repo.addOrSaveFromLesson('hello', 'bonjour', 'English', 'fr');
    expect(await rows()).toEqual([
      {
        id: '00010203-0405-4607-8809-0a0b0c0d0e0f',
        word: 'hello',
        meaning: 'bonjour',
        language: 'English',
        meaning_language: 'fr',
        saved: 1,
      },
    ]);
  });

  it('keeps two rows for the same word in other capitals, listed next to each other', async () => {
    await repo.addOrSaveFromLesson('Run', 'courir', 'English', 'fr');
    await repo.addOrSaveFromLesson('apple', 'pomme', 'English', 'fr');
    await repo.addOrSaveFromLesson('run', 'courir', 'English', 'fr');
    // The lookup by word is case-sensitive, so `run` does not find `Run` and gets its own row.
    // Both have the sort key `run`, which puts them side by side after `apple`.
    expect(await words()).toEqual(['apple', 'Run', 'run']);
    expect(await rows()).toHaveLength(3);
  });

  it.each([
    ['an unknown one', null],
    ['another one', 'en'],
  ])(
    'sets an unsaved word back to saved, keeping its stored meaning and languages (%s for the meaning)',
    async (_name, stored) => {
      const id = newId(random);
      await insert(id, 'light', 0, 'lumière', 'English', stored);
      // Meaning and language differ from the stored ones on purpose: for a known word only the
      // flag is taken from the save.
      await repo.addOrSaveFromLesson('light', 'léger', 'French', 'fr');
      expect(await rows()).toEqual([
        {
          id,
          word: 'light',
          meaning: 'lumière',
          language: 'English',
          saved: 1,
          meaning_language: stored,
        },
      ]);
    },
  );

  it.each([
    ['a decimal timestamp', '1699999999999'],
    ['an upper-case UUID', 'AB010203-0405-4607-8809-0A0B0C0D0E0F'],
  ])('gives a row with %s as id a UUID and drops the old row', async (_name, oldId) => {
    await insert(oldId, 'light', 0);
    cloud.userId = 'user-1';
    await repo.addOrSaveFromLesson('light', 'x', 'English', 'fr');
    const all = await rows();
    expect(all).toHaveLength(1);
    expect(all[0].id).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
    expect(all[0]).toMatchObject({ word: 'light', saved: 1 });
    // Only the repaired id ever reaches the backend.
    expect(cloud.upserts.map((u) => u.id)).toEqual([all[0].id]);
  });

  it('mirrors the saved row to the account while signed in', async () => {
    cloud.userId = 'user-1';
    await repo.addOrSaveFromLesson('hello', 'bonjour', 'English', 'fr');
    // The word is known by now, so `salut` is dropped and the second upload still says `bonjour`.
    await repo.addOrSaveFromLesson('hello', 'salut', 'English', 'fr');
    const sent = {
      id: '00010203-0405-4607-8809-0a0b0c0d0e0f',
      user_id: 'user-1',
      word: 'hello',
      meaning: 'bonjour',
      language: 'English',
      meaning_language: 'fr',
      saved: true,
      updated_at: '2026-03-07T09:05:03.045',
    };
    // Saving an already saved word sends it again.
    expect(cloud.upserts).toEqual([sent, sent]);
  });

  it('sends nothing while signed out, or while there is no backend client', async () => {
    await repo.addOrSaveFromLesson('hello', 'bonjour', 'English', 'fr');
    expect(cloud.upserts).toEqual([]);
    // No clock is passed: with no mirror the send returns before it asks for the time. The byte
    // source is shared with `repo`, so the second word gets a different id.
    const offline = new VocabRepository(services.database.handle(), () => null, random);
    await offline.addOrSaveFromLesson('world', 'monde', 'English', 'fr');
    expect(await words()).toEqual(['hello', 'world']);
  });

  it('keeps the local change and logs when the mirror fails', async () => {
    const log = captureDebugLog();
    cloud.userId = 'user-1';
    cloud.failUpsert = new Error('offline');
    try {
      await repo.addOrSaveFromLesson('hello', 'bonjour', 'English', 'fr');
    } finally {
      // Restored even when the save throws, so the capture cannot leak into later tests.
      log.restore();
    }
    // The row is written before the send starts, and the send catches its own error, so the save
    // resolves and the word stays.
    expect(await words()).toEqual(['hello']);
    expect(log.lines).toEqual(['vocab cloud sync failed: offline']);
  });

  it('lets a local database error reach the caller', async () => {
    await db.execute('DROP TABLE vocab_items');
    await expect(repo.addOrSaveFromLesson('hello', 'bonjour', 'English', 'fr')).rejects.toThrow(
      /no such table/,
    );
  });
});

describe('overlapping saves of one word', () => {
  const legacy = '1699999999999';
  // Returns the promise without waiting, so several calls in a row all join the queue before the
  // first has finished.
  const save = (word = 'light') => repo.addOrSaveFromLesson(word, 'lumière', 'English', 'fr');

  // Each case gives functions rather than promises, because `repo` is only assigned in beforeEach,
  // after this table has been built.
  it.each([
    ['two saves of a new word', async () => {}, () => [save(), save()]],
    ['five saves of a new word', async () => {}, () => [1, 2, 3, 4, 5].map(() => save())],
    [
      'saves of a word whose id needs repair',
      () => insert(legacy, 'light', 0),
      () => [save(), save(), save()],
    ],
    [
      'a save and a toggle of a word whose id needs repair',
      () => insert(legacy, 'light', 1),
      () => [save(), repo.toggleSaved(legacy)],
    ],
    [
      'a toggle and a save of a word whose id needs repair',
      () => insert(legacy, 'light', 1),
      () => [repo.toggleSaved(legacy), save()],
    ],
  ])('leave one row with a UUID for %s', async (_name, arrange, overlap) => {
    await arrange();
    cloud.userId = 'user-1';
    // Without the queue, each save of a new word could look it up before another had written it,
    // and each would insert a row with its own id. In the save-then-toggle case the old id is gone
    // when the toggle runs; it finds the row through the map of repaired ids.
    await Promise.all(overlap());
    const all = await rows();
    // The flag is left out of the check because it depends on the case: save then toggle ends at
    // 0, toggle then save at 1.
    expect(all).toHaveLength(1);
    expect(isUuid(all[0].id as string)).toBe(true);
    expect(all[0]).toMatchObject({ word: 'light', language: 'English' });
    // Every row the account was sent is that one row.
    expect(new Set(cloud.upserts.map((u) => u.id))).toEqual(new Set([all[0].id]));
  });

  it('runs them one after the other, in the order they were asked for', async () => {
    await insert(legacy, 'light', 1);
    cloud.userId = 'user-1';
    // Toggle off, save, toggle off again: the account hears each flag in that order.
    await Promise.all([repo.toggleSaved(legacy), save(), repo.toggleSaved(legacy)]);
    // The row starts at 1: the toggle makes it 0, the save 1, and the last toggle, still holding
    // the old id, 0 again.
    expect(cloud.upserts.map((u) => u.saved)).toEqual([false, true, false]);
    expect(await rows()).toMatchObject([{ word: 'light', saved: 0 }]);
  });

  it('keeps other words apart and saves each once', async () => {
    await Promise.all([save('dawn'), save('dusk'), save('dawn'), save('Dawn'), save('dusk')]);
    expect((await rows()).map((r) => r.word)).toEqual(['Dawn', 'dawn', 'dusk']);
  });

  it('lets a failed save reach its caller and the next save of the word still run', async () => {
    let draws = 0;
    const flaky: SecureRandom = {
      bytes: (n) => {
        // Only the first draw fails. It happens while the new row is being made, before anything
        // is written, so the second save finds no row and draws an id of its own.
        if (draws++ === 0) throw new Error('no entropy');
        return random.bytes(n);
      },
    };
    repo = new VocabRepository(
      services.database.handle(),
      () => cloud,
      flaky,
      () => NOW,
    );
    // `Promise.all` would reject with the first error and hide how the second save ended.
    const [first, second] = await Promise.allSettled([save(), save()]);
    expect(first).toMatchObject({ status: 'rejected', reason: new Error('no entropy') });
    expect(second.status).toBe('fulfilled');
    expect(await words()).toEqual(['light']);
  });
});

describe('toggling a word', () => {
  it('flips the flag both ways and mirrors each new flag', async () => {
    cloud.userId = 'user-1';
    // Already a valid UUID, so toggling keeps it and the same id works for the second toggle.
    const id = newId(random);
    await insert(id, 'light', 1);
    await repo.toggleSaved(id);
    expect(await words()).toEqual([]);
    await repo.toggleSaved(id);
    expect(await words()).toEqual(['light']);
    expect(cloud.upserts.map((u) => [u.id, u.saved])).toEqual([
      [id, false],
      [id, true],
    ]);
  });

  it('changes and sends nothing for an unknown id', async () => {
    cloud.userId = 'user-1';
    await insert(newId(random), 'light', 1);
    const before = await rows();
    await repo.toggleSaved('no-such-id');
    // The lookup gives no row, so the change ends before both the write and the send.
    expect(await rows()).toEqual(before);
    expect(cloud.upserts).toEqual([]);
  });

  it('repairs a legacy id while toggling', async () => {
    await insert('1699999999999', 'light', 1);
    await repo.toggleSaved('1699999999999');
    const [row] = await rows();
    // Nobody is signed in here: the repair belongs to the local change and does not wait for an
    // account.
    expect(row.id).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
    expect(row.saved).toBe(0);
    expect(await repo.getSaved()).toEqual([]);
  });
});

describe('pulling the account words', () => {
  // Shaped like a full backend row. The two timestamps have no column in the local table and must
  // be left behind when the row is converted.
  const remote = (
    id: string,
    word: string,
    saved: boolean,
    user = 'user-1',
    meaningLanguage: string | null = null,
  ) => ({
    id,
    user_id: user,
    word,
    meaning: 'from cloud',
    language: 'English',
    meaning_language: meaningLanguage,
    saved,
    updated_at: '2020-01-01T00:00:00',
    created_at: '2020-01-01T00:00:00Z',
  });

  it('does nothing while signed out', async () => {
    // There is a row to fetch for `user-1`, so an empty table shows that the sync stopped at the
    // missing session.
    cloud.rows = [remote('a', 'x', true)];
    await repo.syncFromCloud();
    expect(await rows()).toEqual([]);
  });

  it('writes the user\u2019s rows over local ones with the same id and sends up the rest', async () => {
    const shared = newId(random);
    const localOnly = newId(random);
    // Same id on both sides, so the account's row replaces this one whole: flag, meaning and
    // language code all come from the account, even though the device had the word saved.
    await insert(shared, 'light', 1, 'local meaning', 'English', 'en');
    await insert(localOnly, 'night', 1);
    cloud.userId = 'user-1';
    cloud.rows = [
      remote(shared, 'light', false, 'user-1', 'es'),
      remote('remote-2', 'dawn', true),
      remote('remote-3', 'dusk', true, 'someone-else'),
    ];
    await repo.syncFromCloud();
    expect(await rows()).toEqual([
      {
        id: 'remote-2',
        word: 'dawn',
        meaning: 'from cloud',
        language: 'English',
        saved: 1,
        meaning_language: null,
      },
      {
        id: shared,
        word: 'light',
        meaning: 'from cloud',
        language: 'English',
        saved: 0,
        meaning_language: 'es',
      },
      {
        id: localOnly,
        word: 'night',
        meaning: 'm',
        language: 'English',
        saved: 1,
        meaning_language: null,
      },
    ]);
    // The word only this device had goes up to the account; the others are the account's already.
    expect(cloud.upserts.map((u) => [u.id, u.word, u.saved, u.user_id])).toEqual([
      [localOnly, 'night', true, 'user-1'],
    ]);
  });

  it("merges a guest's words into the account's by word and language, losing none", async () => {
    // Three words saved as a guest on this device; the account has two from another device.
    const apple = newId(random);
    const bread = newId(random);
    const cheese = newId(random);
    await insert(apple, 'apple', 1);
    // Matches the account's `bread` because the merge key is the lowercase word plus the language.
    // The device's saved flag and language code are the parts that can carry over.
    await insert(bread, 'Bread', 1, 'le pain', 'English', 'fr');
    await insert(cheese, 'cheese', 1);
    cloud.userId = 'user-1';
    cloud.rows = [remote('acc-bread', 'bread', false), remote('acc-dog', 'dog', true)];
    await repo.syncFromCloud();

    const saved = (await repo.getSaved()).map((i) => [i.id, i.word]);
    expect(saved).toEqual([
      [apple, 'apple'],
      // The account's id; saved because the device saved it.
      ['acc-bread', 'bread'],
      [cheese, 'cheese'],
      ['acc-dog', 'dog'],
    ]);
    // The device's row goes once the merged one is stored under the account's id; keeping both
    // would list the word twice.
    expect((await rows()).map((r) => r.id)).not.toContain(bread);
    // Merged rows are queued for upload ahead of device-only ones. Sorting by word keeps the check
    // independent of that order.
    const byWord = (a: unknown[], b: unknown[]) => String(a[1]).localeCompare(String(b[1]));
    const sent = cloud.upserts.map((u) => [u.id, u.word, u.saved, u.meaning_language]);
    // `dog` is missing because the account's row was taken unchanged. `bread` goes back up because
    // its flag and language code now differ from what the account holds.
    expect(sent.sort(byWord)).toEqual([
      [apple, 'apple', true, null],
      ['acc-bread', 'bread', true, 'fr'],
      [cheese, 'cheese', true, null],
    ]);
  });

  it('fails when the account rows cannot be read, and writes nothing', async () => {
    cloud.userId = 'user-1';
    cloud.rows = [remote('good', 'dawn', true)];
    cloud.rowsOf = async () => {
      throw new Error('permission denied');
    };
    await expect(repo.syncFromCloud()).rejects.toThrow('permission denied');
    // All account rows are read before the merge begins, so the failure comes before the first
    // write.
    expect(await rows()).toEqual([]);
  });
});
