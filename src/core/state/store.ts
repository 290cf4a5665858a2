import { atom, createStore, type Atom, type Getter } from 'jotai';

import type { AppServices } from './services';

export type AppStore = ReturnType<typeof createStore>;

interface StoreContext {
  readonly store: AppStore;
  readonly services: AppServices;
}

// Set once when the store is made, so every atom can reach the services and its own store.
const contextAtom = atom<StoreContext | null>(null);

function contextOf(get: Getter): StoreContext {
  const context = get(contextAtom);
  if (!context) throw new Error('store used without services: make it with createAppStore');
  return context;
}

/** A store holding `services`: the app makes one at start-up, each test its own. */
export function createAppStore(services: AppServices): AppStore {
  const store = createStore();
  store.set(contextAtom, { store, services });
  return store;
}

/** The services of the store that reads it. */
export const servicesProvider: Atom<AppServices> = atom((get) => contextOf(get).services);

/** The store that reads it, for atoms that hand out a controller publishing into that store. */
export const storeProvider: Atom<AppStore> = atom((get) => contextOf(get).store);

export function servicesOf(store: AppStore): AppServices {
  return store.get(servicesProvider);
}

/** One object per store, made on first use: `thing(store)` outside atoms, `get(thing.provider)` in them. */
export interface PerStore<T> {
  (store: AppStore): T;
  readonly provider: Atom<T>;
}

/** The one way to make a controller: one instance per store, built from the store and its services. */
export function perStore<T>(make: (store: AppStore, services: AppServices) => T): PerStore<T> {
  const made = new WeakMap<AppStore, T>();
  const instance = (store: AppStore): T => {
    if (!made.has(store)) made.set(store, make(store, servicesOf(store)));
    return made.get(store) as T;
  };
  const provider = atom((get) => instance(get(storeProvider)));
  return Object.assign(instance, { provider });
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
