import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from '../storage/preference_store';

const KEY_NAME = 'pelluvox_session_key';

/**
 * The backend session, sealed with AES-GCM before it reaches AsyncStorage. The key lives in the
 * device's secure store (which is too small for the session itself).
 */
export function sessionStorage(backing: KeyValueBackend): KeyValueBackend {
  let keyPromise: Promise<AESEncryptionKey> | null = null;
  const key = () => {
    keyPromise ??= (async () => {
      const stored = await SecureStore.getItemAsync(KEY_NAME);
      if (stored) return AESEncryptionKey.import(stored, 'hex');
      const fresh = await AESEncryptionKey.generate(256);
      await SecureStore.setItemAsync(KEY_NAME, await fresh.encoded('hex'));
      return fresh;
    })();
    return keyPromise;
  };
  return {
    async getItem(name) {
      const sealed = await backing.getItem(name);
      if (sealed === null) return null;
      try {
        const bytes = await aesDecryptAsync(AESSealedData.fromCombined(sealed), await key());
        return new TextDecoder().decode(bytes);
      } catch {
        // Sealed with a key that is gone (reinstall): the session is lost, the learner signs in again.
        await backing.removeItem(name);
        return null;
      }
    },
    async setItem(name, value) {
      const sealed = await aesEncryptAsync(new TextEncoder().encode(value), await key());
      await backing.setItem(name, await sealed.combined('base64'));
    },
    removeItem: (name) => backing.removeItem(name),
  };
}
