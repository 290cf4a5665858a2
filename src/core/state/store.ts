import { atom, createStore, type Atom, type Getter } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/** The one store of the running app, made at start-up; tests make their own with `createAppStore`. */
let appStore: AppStore | null = null;

export function createAppStore(): AppStore {
  return createStore();
}

export function setAppStore(store: AppStore): void {
  appStore = store;
}

export function getAppStore(): AppStore {
  if (!appStore) appStore = createStore();
  return appStore;
}

const refreshCounters = new WeakMap<Atom<unknown>, ReturnType<typeof atom<number>>>();

/**
 * A derived value that `invalidate` can recompute: it reads a refresh counter, so bumping the counter
 * makes the next read run `read` again while everything else stays cached.
 */
export function refreshableAtom<T>(read: (get: Getter) => T): Atom<T> {
  const counter = atom(0);
  const value = atom((get) => {
    get(counter);
    return read(get);
  });
  refreshCounters.set(value, counter);
  return value;
}

/** Marks values built with `refreshableAtom` stale; their readers recompute them. */
export function invalidate(store: AppStore, ...values: Atom<unknown>[]): void {
  for (const value of values) {
    const counter = refreshCounters.get(value);
    if (!counter) throw new Error('invalidate: value was not made with refreshableAtom');
    store.set(counter, (n) => n + 1);
  }
}
