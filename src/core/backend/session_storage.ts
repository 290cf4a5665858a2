import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { logFailure } from '../debug_log';
import type { KeyValueBackend } from '../storage/preference_store';

const KEY_NAME = 'pelluvox_session_key';

/** The part of the device's secure store the session key needs. */
export interface KeyStore {
  getItemAsync(name: string): Promise<string | null>;
  setItemAsync(name: string, value: string): Promise<void>;
}

/** Authenticated encryption of the session text under one key. */
export interface SessionCipher<Key> {
  importKey(hex: string): Promise<Key>;
  generateKey(): Promise<{ key: Key; hex: string }>;
  seal(text: string, key: Key): Promise<string>;
  /** Throws when the text was sealed with another key. */
  open(sealed: string, key: Key): Promise<string>;
}

export interface SessionSealing<Key> {
  keyStore: KeyStore;
  cipher: SessionCipher<Key>;
  /** Reads of the key tried before one use gives up (the secure store fails now and then). */
  keyAttempts: number;
  retryPauseMs: number;
}

const expoCipher: SessionCipher<AESEncryptionKey> = {
  importKey: (hex) => AESEncryptionKey.import(hex, 'hex'),
  generateKey: async () => {
    const key = await AESEncryptionKey.generate(256);
    return { key, hex: await key.encoded('hex') };
  },
  seal: async (text, key) => {
    const sealed = await aesEncryptAsync(new TextEncoder().encode(text), key);
    return sealed.combined('base64');
  },
  open: async (sealed, key) => {
    const bytes = await aesDecryptAsync(AESSealedData.fromCombined(sealed), key);
    return new TextDecoder().decode(bytes);
  },
};

const expoSealing: SessionSealing<AESEncryptionKey> = {
  keyStore: SecureStore,
  cipher: expoCipher,
  keyAttempts: 3,
  retryPauseMs: 150,
};

/**
 * Reads the stored key, or makes and stores one when the store has none. A failed read is not an
 * empty store: it throws, and no fresh key replaces the one that could not be read.
 */
async function loadKey<Key>({ keyStore, cipher }: SessionSealing<Key>): Promise<Key> {
  const stored = await keyStore.getItemAsync(KEY_NAME);
  if (stored) return cipher.importKey(stored);
  const fresh = await cipher.generateKey();
  await keyStore.setItemAsync(KEY_NAME, fresh.hex);
  return fresh.key;
}

async function withRetries<T>(work: () => Promise<T>, attempts: number, pauseMs: number) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= attempts) throw error;
      await new Promise((r) => setTimeout(r, pauseMs));
    }
  }
}

/** The session adapter over `backing`, sealed as `sealing` says. */
export function sealedSessionStorage<Key>(
  backing: KeyValueBackend,
  sealing: SessionSealing<Key>,
): KeyValueBackend {
  let keyPromise: Promise<Key> | null = null;
  // Concurrent uses share one load; a failed load is forgotten so the next use tries again.
  const key = () => {
    if (!keyPromise) {
      const loading = withRetries(
        () => loadKey(sealing),
        sealing.keyAttempts,
        sealing.retryPauseMs,
      );
      keyPromise = loading;
      loading.catch(() => {
        if (keyPromise === loading) keyPromise = null;
      });
    }
    return keyPromise;
  };
  return {
    async getItem(name) {
      const sealed = await backing.getItem(name);
      if (sealed === null) return null;
      let current: Key;
      try {
        current = await key();
      } catch (e) {
        // Signed out for now; the sealed session stays for a read that gets the key.
        logFailure('session key read', e);
        return null;
      }
      try {
        return await sealing.cipher.open(sealed, current);
      } catch {
        // Sealed with a key that is gone (reinstall): the session is lost, the learner signs in again.
        await backing.removeItem(name);
        return null;
      }
    },
    async setItem(name, value) {
      await backing.setItem(name, await sealing.cipher.seal(value, await key()));
    },
    removeItem: (name) => backing.removeItem(name),
  };
}

/**
 * The backend session, sealed with AES-GCM before it reaches AsyncStorage. The key lives in the
 * device's secure store (which is too small for the session itself).
 */
export function sessionStorage(backing: KeyValueBackend): KeyValueBackend {
  return sealedSessionStorage(backing, expoSealing);
}
