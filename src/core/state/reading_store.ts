import { atom, type Getter } from 'jotai';

import type { AppStore } from './store';

/**
 * The store that is reading `get`'s atom, for controllers that publish their state into it. A fresh
 * atom's first-use hook is the one place the atom library hands its store to atom code; jotai is
 * pinned, and a test proves the hook still works.
 */
export function readingStore(get: Getter): AppStore {
  const seen: { store?: AppStore } = {};
  const probe = atom(0);
  probe.INTERNAL_onInit = (store) => {
    seen.store = store;
  };
  get(probe);
  if (!seen.store) throw new Error('readingStore: no store is reading');
  return seen.store;
}
