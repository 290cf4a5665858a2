import { logFailure } from '../../../core/debug_log';
import { VocabItem } from '../../../core/models/vocab_item';
import type { SecureRandom, SqliteDatabase } from '../../../core/platform';
import type { VocabCloud, VocabCloudRow, VocabCloudWord } from './vocab_cloud';
import { localIsoTime } from '../../../core/local_date';

/** A row of the local `vocab_items` table as this app writes it. */
export interface VocabRow {
  readonly id: string;
  readonly word: string;
  readonly meaning: string;
  readonly language: string;
  /** Code of the language of `meaning`; null when unknown (rows saved before it was kept). */
  readonly meaningLanguage: string | null;
  /** 1 when the word is in the saved list, else 0. */
  readonly saved: number;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A fresh lowercase version-4 UUID from the secure random source. */
export function newId(random: SecureRandom): string {
  const bytes = random.bytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

export function isUuid(id: string): boolean {
  return UUID.test(id);
}

function rowFromDb(value: Readonly<Record<string, unknown>>): VocabRow {
  const item = VocabItem.fromDb(value);
  const saved = value.saved;
  return { ...item, saved: typeof saved === 'number' ? saved : 0 };
}

/** A backend row as a local one: the flag becomes 1 or 0. */
function rowFromCloud(row: VocabCloudWord): VocabRow {
  const { id, word, meaning, language, meaning_language: meaningLanguage, saved } = row;
  return { id, word, meaning, language, meaningLanguage, saved: saved ? 1 : 0 };
}

/** The local `vocab_items` table, one single statement per call. */
export class SqliteVocab {
  constructor(private readonly database: Promise<SqliteDatabase>) {}

  async all(): Promise<Record<string, unknown>[]> {
    return (await this.database).query('SELECT * FROM vocab_items');
  }

  /**
   * The rows whose flag is 1, the same as filtering `all()`. SQLite filters them and packs each
   * column into one JSON text: a driver's cost is per row handed over, and a long list would pay it
   * ten thousand times. The five aggregates step through the same rows, so index i is one row.
   */
  async savedRows(): Promise<Record<string, unknown>[]> {
    const [packed] = await (
      await this.database
    ).query<Record<'ids' | 'words' | 'meanings' | 'languages' | 'meaningLanguages', unknown>>(
      'SELECT json_group_array(id) AS ids, json_group_array(word) AS words, ' +
        'json_group_array(meaning) AS meanings, json_group_array(language) AS languages, ' +
        'json_group_array(meaning_language) AS meaningLanguages ' +
        'FROM vocab_items WHERE saved = 1',
    );
    const column = (text: unknown): unknown[] => {
      if (typeof text !== 'string') throw new TypeError('vocab rows: not a JSON text');
      return JSON.parse(text) as unknown[];
    };
    const ids = column(packed?.ids);
    const words = column(packed?.words);
    const meanings = column(packed?.meanings);
    const languages = column(packed?.languages);
    const meaningLanguages = column(packed?.meaningLanguages);
    return ids.map((id, i) => ({
      id,
      word: words[i],
      meaning: meanings[i],
      language: languages[i],
      meaning_language: meaningLanguages[i],
    }));
  }

  async byId(id: string): Promise<VocabRow | null> {
    return this.first('SELECT * FROM vocab_items WHERE id = ? LIMIT 1', id);
  }

  /** Exact and case-sensitive. */
  async byWord(word: string): Promise<VocabRow | null> {
    return this.first('SELECT * FROM vocab_items WHERE word = ? LIMIT 1', word);
  }

  async put(row: VocabRow): Promise<void> {
    await (
      await this.database
    ).execute(
      'INSERT OR REPLACE INTO vocab_items (id, word, meaning, language, meaning_language, saved) ' +
        'VALUES (?, ?, ?, ?, ?, ?)',
      [row.id, row.word, row.meaning, row.language, row.meaningLanguage, row.saved],
    );
  }

  async remove(id: string): Promise<void> {
    await (await this.database).execute('DELETE FROM vocab_items WHERE id = ?', [id]);
  }

  private async first(sql: string, key: string): Promise<VocabRow | null> {
    const [row] = await (await this.database).query(sql, [key]);
    return row ? rowFromDb(row) : null;
  }
}

const ignore = () => {};

/** Runs the tasks of one key one after another, in the order they were asked for. */
class KeyedQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(key) ?? Promise.resolve()).then(task);
    // A failed task does not stop the next one.
    const tail = result.then(ignore, ignore);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

/**
 * The learner's words: the local table, mirrored to the account's `vocab_items` while signed in.
 * Local errors reach the caller; the mirror's are logged and the local change stands.
 *
 * Callers do not wait for each other (the words sheet saves on every tap), so each change reads and
 * writes the table alone, in the order the changes were asked for: two saves of one word find the
 * row the first one wrote. The mirror's calls of one row follow the same order.
 */
export class VocabRepository {
  private readonly local: SqliteVocab;
  /** Every change shares one key: they are a few local statements each. */
  private readonly changes = new KeyedQueue();
  /** Keyed by row id. */
  private readonly sends = new KeyedQueue();
  /** Old id to new, for the rows given a UUID in this run: a caller may still hold the old one. */
  private readonly repaired = new Map<string, string>();

  constructor(
    /** The pending shared database, kept from when the repository was made. */
    database: Promise<SqliteDatabase>,
    /** The backend mirror, or null while there is no backend client. */
    private readonly cloud: () => VocabCloud | null,
    /** The source of new ids. */
    private readonly random: SecureRandom,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.local = new SqliteVocab(database);
  }

  /** The saved words, by their lowercase form in code-unit order. */
  async getSaved(): Promise<VocabItem[]> {
    const items = (await this.local.savedRows()).map((row) => VocabItem.fromDb(row));
    // Positions sorted by a side array of keys: cheaper than sorting wrapper objects.
    const keys = items.map((item) => item.word.toLowerCase());
    const order = Array.from(keys, (_, i) => i);
    order.sort((a, b) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : 0));
    return order.map((i) => items[i]);
  }

  /**
   * Saves a word whose meaning is in `meaningLanguage` (a code); one already known keeps its stored
   * meaning and both languages.
   */
  async addOrSaveFromLesson(
    word: string,
    meaning: string,
    language: string,
    meaningLanguage: string,
  ): Promise<void> {
    await this._change(async () => {
      const existing = await this.local.byWord(word);
      return existing
        ? await this._ensureUuid({ ...existing, saved: 1 })
        : { id: newId(this.random), word, meaning, language, meaningLanguage, saved: 1 };
    });
  }

  /** Flips the saved flag of a known word; an unknown id changes and sends nothing. */
  async toggleSaved(id: string): Promise<void> {
    await this._change(async () => {
      const existing = await this.local.byId(this.repaired.get(id) ?? id);
      if (!existing) return null;
      return this._ensureUuid({ ...existing, saved: existing.saved === 1 ? 0 : 1 });
    });
  }

  /**
   * After a sign-in or a sign-up, the account's words and the device's meet; nothing is lost on
   * either side. A row the account has under the same id is the account's (it was synced before,
   * and the account has the later change). A word the device saved under another id (a guest's,
   * matched by word in any case and language) takes the account's id and stays saved if either side
   * saved it. A word only the device has goes up to the account.
   */
  async syncFromCloud(): Promise<void> {
    const cloud = this.cloud();
    if (!cloud) return;
    const userId = await cloud.sessionUserId();
    if (!userId) return;
    // Every page is read before anything is written, so a failed read changes nothing.
    const remote = (await cloud.rowsOf(userId)).map(rowFromCloud);
    const uploads = await this.changes.run('', () => this._merge(remote));
    for (const row of uploads) await this.sends.run(row.id, () => this._mirror(row));
  }

  /** Writes the account's rows into the table; gives the rows the account lacks or has older. */
  private async _merge(remote: readonly VocabRow[]): Promise<VocabRow[]> {
    const key = (row: VocabRow) => row.word.toLowerCase() + '\u0000' + row.language;
    const local = new Map<string, VocabRow>();
    for (const row of (await this.local.all()).map(rowFromDb)) {
      if (!local.has(key(row))) local.set(key(row), row);
    }
    const remoteIds = new Set(remote.map((row) => row.id));
    const uploads: VocabRow[] = [];
    for (const row of remote) {
      const mine = local.get(key(row));
      local.delete(key(row));
      if (!mine || mine.id === row.id) {
        await this.local.put(row);
        continue;
      }
      const merged: VocabRow = {
        ...row,
        saved: row.saved === 1 || mine.saved === 1 ? 1 : 0,
        meaningLanguage: row.meaningLanguage ?? mine.meaningLanguage,
      };
      // The account's copy is written before the device's goes: a failure leaves a duplicate.
      await this.local.put(merged);
      if (!remoteIds.has(mine.id)) await this.local.remove(mine.id);
      if (merged.saved !== row.saved || merged.meaningLanguage !== row.meaningLanguage) {
        uploads.push(merged);
      }
    }
    for (const mine of local.values()) {
      if (!remoteIds.has(mine.id)) uploads.push(await this._ensureUuid(mine));
    }
    return uploads;
  }

  /** The user of the backend client's current session, or null when signed out. */
  async _userId(): Promise<string | null> {
    return (await this.cloud()?.sessionUserId()) ?? null;
  }

  /**
   * Gives a row from before ids were UUIDs (or with an upper-case one) a fresh id, so that nothing
   * else reaches the backend. The copy is written before the old row goes, so a failure in between
   * leaves a duplicate rather than losing the word.
   */
  async _ensureUuid(row: VocabRow): Promise<VocabRow> {
    if (isUuid(row.id)) return row;
    const copy = { ...row, id: newId(this.random) };
    await this.local.put(copy);
    await this.local.remove(row.id);
    this.repaired.set(row.id, copy.id);
    return copy;
  }

  /**
   * Writes the row `decide` makes from the table (none: nothing to do), alone, then mirrors it. The
   * send is queued before the next change starts but awaited outside, so a slow network holds up
   * only the later sends of that row.
   */
  private async _change(decide: () => Promise<VocabRow | null>): Promise<void> {
    const queued = await this.changes.run('', async () => {
      const row = await decide();
      if (!row) return null;
      await this.local.put(row);
      return { sent: this.sends.run(row.id, () => this._mirror(row)) };
    });
    await queued?.sent;
  }

  private async _mirror(row: VocabRow): Promise<void> {
    try {
      const cloud = this.cloud();
      const userId = cloud ? await cloud.sessionUserId() : null;
      if (!cloud || !userId) return;
      const remote: VocabCloudRow = {
        id: row.id,
        user_id: userId,
        word: row.word,
        meaning: row.meaning,
        language: row.language,
        meaning_language: row.meaningLanguage,
        saved: row.saved === 1,
        updated_at: localIsoTime(this.now()),
      };
      await cloud.upsert(remote);
    } catch (error) {
      logFailure('vocab cloud sync', error);
    }
  }
}
