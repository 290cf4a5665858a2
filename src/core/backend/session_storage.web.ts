import type { KeyValueBackend } from '../storage/preference_store';

/** In a browser the session stays in local storage, as the backend client does by default. */
export function sessionStorage(backing: KeyValueBackend): KeyValueBackend {
  return backing;
}
