import { atom, createStore } from 'jotai';

import { perStore, servicesOf, servicesProvider, storeProvider, type AppStore } from './store';
import type { AppServices } from './services';
import { createTestStore } from './testing/test_store';

class Controller {
  constructor(
    readonly store: AppStore,
    readonly services: AppServices,
  ) {}
}

describe('perStore', () => {
  it('makes one instance per store, the same through its provider', () => {
    const make = jest.fn(
      (store: AppStore, services: AppServices) => new Controller(store, services),
    );
    const controller = perStore(make);
    const { store, services } = createTestStore();

    const first = controller(store);
    expect(controller(store)).toBe(first);
    expect(store.get(controller.provider)).toBe(first);
    // an atom reading it, as a provider would, sees the same one
    expect(store.get(atom((get) => get(controller.provider)))).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
    expect(first.store).toBe(store);
    expect(first.services).toBe(services);
  });

  it('gives different stores different instances, each over its own services', () => {
    const controller = perStore((store, services) => new Controller(store, services));
    const a = createTestStore();
    const b = createTestStore();

    // read through the provider first in one store and directly in the other
    const fromA = a.store.get(controller.provider);
    const fromB = controller(b.store);
    expect(fromA).not.toBe(fromB);
    expect(fromA.store).toBe(a.store);
    expect(fromA.services).toBe(a.services);
    expect(fromB.store).toBe(b.store);
    expect(fromB.services).toBe(b.services);
    expect(controller(a.store)).toBe(fromA);
    expect(b.store.get(controller.provider)).toBe(fromB);
  });
});

describe('the services of a store', () => {
  it('are the ones it was made with, through the atom and servicesOf', () => {
    const { store, services } = createTestStore();
    expect(store.get(servicesProvider)).toBe(services);
    expect(servicesOf(store)).toBe(services);
    expect(store.get(storeProvider)).toBe(store);
    expect(servicesOf(createTestStore().store)).not.toBe(services);
  });

  it('cannot be read from a store made without them', () => {
    const plain = createStore();
    expect(() => plain.get(servicesProvider)).toThrow(
      'store used without services: make it with createAppStore',
    );
    expect(() => servicesOf(plain)).toThrow(/createAppStore/);
    expect(() => perStore(() => ({}))(plain)).toThrow(/createAppStore/);
  });
});
