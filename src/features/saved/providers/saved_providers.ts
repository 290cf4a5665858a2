import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { universalCatalogProvider } from '../../../core/media/catalog_provider';
import type { CatalogVideo } from '../../../core/media/universal_catalog';
import type { Settled } from '../../../core/state/settled';
import { savedVideosProvider, type SavedVideo } from '../../feed';
import { emptyUserStats, userStatsProvider, type UserStatsData } from '../../leaderboard';

const LOADING = { state: 'loading' } as const;

/** Like `settledAtom`, but a refetch keeps what was shown until the new answer is there. */
function keptWhileReloading<T>(source: Atom<Promise<T>>): Atom<Settled<T>> {
  const caught = atom(async (get): Promise<Settled<T>> => {
    try {
      return { state: 'hasData', data: await get(source) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
  return unwrap(caught, (previous) => previous ?? LOADING);
}

/** The liked videos as loading, the list or an error. */
export const savedVideosViewProvider = keptWhileReloading<SavedVideo[]>(savedVideosProvider);

const statsView = keptWhileReloading<UserStatsData>(userStatsProvider);

/** The learner's figures; the empty stats while they load or when they failed. */
export const savedStatsProvider = atom((get) => {
  const settled = get(statsView);
  return settled.state === 'hasData' ? settled.data : emptyUserStats();
});

const catalogView = unwrap(
  atom(async (get) => {
    try {
      return await get(universalCatalogProvider);
    } catch {
      return null;
    }
  }),
  (previous) => previous ?? null,
);

/** The catalogue's entry for a saved video's path; null while unknown. */
export const catalogVideoLookupProvider = atom((get) => {
  const catalog = get(catalogView);
  return (path: string): CatalogVideo | null => catalog?.byPath(path) ?? null;
});
