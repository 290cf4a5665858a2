import { memoryBackend } from '../storage/preference_store';
import { sealedSessionStorage, type KeyStore, type SessionCipher } from './session_storage';

const SESSION = 'sb-backend-auth-token';
const KEY_NAME = 'pelluvox_session_key';

/** A secure store whose next reads or writes can be made to fail. */
class FlakyKeyStore implements KeyStore {
  readonly items = new Map<string, string>();
  failReads = 0;
  failWrites = 0;
  reads = 0;

  async getItemAsync(name: string): Promise<string | null> {
    this.reads += 1;
    if (this.failReads > 0) {
      this.failReads -= 1;
      throw new Error('secure store unavailable');
    }
    return this.items.get(name) ?? null;
  }

  async setItemAsync(name: string, value: string): Promise<void> {
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      throw new Error('secure store unavailable');
    }
    this.items.set(name, value);
  }
}

let keysMade = 0;

/** Seals by tagging the text with its key; opening with another key fails, as AES-GCM does. */
function taggingCipher(): SessionCipher<string> {
  return {
    importKey: async (hex) => hex,
    generateKey: async () => {
      keysMade += 1;
      const hex = 'key' + keysMade;
      return { key: hex, hex };
    },
    seal: async (text, key) => JSON.stringify([key, text]),
    open: async (sealed, key) => {
      const [sealedWith, text] = JSON.parse(sealed) as [string, string];
      if (sealedWith !== key) throw new Error('authentication tag mismatch');
      return text;
    },
  };
}

/** A device's session storage: the sealed values, the secure store and the adapter over them. */
function device(keys = new FlakyKeyStore(), backing = memoryBackend()) {
  const storage = sealedSessionStorage(backing, {
    keyStore: keys,
    cipher: taggingCipher(),
    keyAttempts: 3,
    retryPauseMs: 0,
  });
  return { keys, backing, storage };
}

describe('session storage', () => {
  it('seals the session with the stored key and reads it back in a later run', async () => {
    const first = device();
    await first.storage.setItem(SESSION, '{"user":"u1"}');
    expect(first.backing.data.get(SESSION)).not.toContain('u1":');
    const stored = first.keys.items.get(KEY_NAME);
    expect(stored).toMatch(/^key\d+$/);

    const later = device(first.keys, first.backing);
    expect(await later.storage.getItem(SESSION)).toBe('{"user":"u1"}');
  });

  it.each([
    ['one failed read of the key is retried within the same read', 1, '{"user":"u1"}'],
    ['a key that cannot be read now reads as no session, and the session stays', 5, null],
  ])('%s', async (_, failedReads, expected) => {
    const first = device();
    await first.storage.setItem(SESSION, '{"user":"u1"}');
    const sealed = first.backing.data.get(SESSION);
    const stored = first.keys.items.get(KEY_NAME);

    const later = device(first.keys, first.backing);
    later.keys.failReads = failedReads;
    expect(await later.storage.getItem(SESSION)).toBe(expected);
    expect(later.backing.data.get(SESSION)).toBe(sealed);
    // The key is not given up for the run: once the secure store answers, the session is back.
    later.keys.failReads = 0;
    expect(await later.storage.getItem(SESSION)).toBe('{"user":"u1"}');
    expect(later.keys.items.get(KEY_NAME)).toBe(stored);
  });

  it('a failure to read or store the key fails that write only; the next sign-in saves', async () => {
    const unreadable = device();
    unreadable.keys.failReads = 5;
    await expect(unreadable.storage.setItem(SESSION, 'a')).rejects.toThrow('unavailable');
    unreadable.keys.failReads = 0;
    // A key that could not be read is never replaced by a fresh one.
    expect(unreadable.keys.items.size).toBe(0);
    await unreadable.storage.setItem(SESSION, 'b');
    expect(await unreadable.storage.getItem(SESSION)).toBe('b');

    const unwritable = device();
    unwritable.keys.failWrites = 5;
    await expect(unwritable.storage.setItem(SESSION, 'a')).rejects.toThrow('unavailable');
    unwritable.keys.failWrites = 0;
    await unwritable.storage.setItem(SESSION, 'b');
    // The session is sealed with the key that was stored, so the next run opens it.
    const later = device(unwritable.keys, unwritable.backing);
    expect(await later.storage.getItem(SESSION)).toBe('b');
  });

  it('a session sealed with a key that is gone is dropped; the learner signs in again', async () => {
    const first = device();
    await first.storage.setItem(SESSION, '{"user":"u1"}');
    const reinstalled = device(new FlakyKeyStore(), first.backing);
    expect(await reinstalled.storage.getItem(SESSION)).toBeNull();
    expect(reinstalled.backing.data.has(SESSION)).toBe(false);
  });

  it('concurrent first uses share one fresh key', async () => {
    const { storage, keys } = device();
    const before = keysMade;
    await Promise.all([storage.setItem('a', '1'), storage.setItem('b', '2')]);
    expect(keysMade).toBe(before + 1);
    expect(keys.items.get(KEY_NAME)).toBe('key' + keysMade);
    expect([await storage.getItem('a'), await storage.getItem('b')]).toEqual(['1', '2']);
  });
});
