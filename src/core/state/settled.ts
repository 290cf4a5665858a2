import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/** What a reader knows of an asynchronous value right now. */
export type Settled<T> =
  { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

const LOADING = { state: 'loading' } as const;

/** The state of an asynchronous value as a plain value: loading, its data, or its error. */
export function settledAtom<T>(source: Atom<T | Promise<T>>): Atom<Settled<T>> {
  const caught = atom(async (get): Promise<Settled<T>> => {
    try {
      return { state: 'hasData', data: await get(source) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
  return unwrap(caught, () => LOADING);
}
