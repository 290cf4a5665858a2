/*
 * Checks that `readingStore`, called inside a derived atom, returns the very store reading it, and
 * that repeated reads reuse the result.
 */
import { atom } from 'jotai';

import { readingStore } from './reading_store';
import { createAppStore } from './store';

describe('readingStore', () => {
  it('gives each store its own controller', () => {
    const made = atom((get) => ({ store: readingStore(get) }));
    const a = createAppStore();
    const b = createAppStore();
    expect(a.get(made).store).toBe(a);
    expect(b.get(made).store).toBe(b);
    expect(a.get(made)).toBe(a.get(made));
  });
});
