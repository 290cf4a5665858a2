import { atom } from 'jotai';

import { settledAtom } from '../../../core/state/settled';
import { perStore, type AppStore } from '../../../core/state/store';
import { learnerLevelProvider, userSettingsProvider } from '../../settings';
import { guardRedirect, MAX_REDIRECTS } from '../services/route_guard';
import { ROUTE_TABLE, type AppPath } from '../../../core/navigation/route_table';

const settingsState = settledAtom(userSettingsProvider);
const levelState = settledAtom(learnerLevelProvider);

/**
 * Tells the router to re-run its guard whenever the settings or the level change, the end of
 * their first load included.
 */
export class SettingsRefreshNotifier {
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[];
  /** Grows with every signal, so a late subscriber can tell it missed one. */
  private _version = 0;

  constructor(private readonly store: AppStore) {
    const notify = () => {
      this._version++;
      this.listeners.forEach((l) => l());
    };
    this.stops = [store.sub(settingsState, notify), store.sub(levelState, notify)];
  }

  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stops.forEach((s) => s());
  }

  /** The guard's answer for `location` with the values as they stand now. */
  redirectFor(location: string): AppPath | null {
    return guardRedirect(location, this.store.get(settingsState), this.store.get(levelState));
  }
}

/** The store's one refresh signal, made on first use. */
export const settingsRefreshNotifier = perStore((store) => new SettingsRefreshNotifier(store));

export interface AppRouter {
  readonly routes: typeof ROUTE_TABLE;
  readonly maxRedirects: number;
  /** The signal that re-runs the guard. */
  readonly refresh: SettingsRefreshNotifier;
}

/** The router of the app: its table, guard and refresh signal. */
export const appRouterProvider = atom<AppRouter>((get) => ({
  routes: ROUTE_TABLE,
  maxRedirects: MAX_REDIRECTS,
  refresh: get(settingsRefreshNotifier.provider),
}));
