import { atom, type Atom } from 'jotai';

import { settledAtom, type Settled } from '../../../core/state/settled';
import { perStore, type AppStore } from '../../../core/state/store';
import { learnerLevelProvider, userSettingsProvider, type UserSettings } from '../../settings';
import { guardLetsIn, guardRedirect, MAX_REDIRECTS } from '../services/route_guard';
import { ROUTE_TABLE, type AppPath } from '../../../core/navigation/route_table';

const settingsState = settledAtom(userSettingsProvider);
const levelState = settledAtom(learnerLevelProvider);

/** The value of `source` as it stands or, while it is read again, the last one it settled on. */
function lastSettled<T>(store: AppStore, source: Atom<Settled<T>>): () => Settled<T> {
  let last: Settled<T> = { state: 'loading' };
  return () => {
    const now = store.get(source);
    if (now.state !== 'loading') last = now;
    return last;
  };
}

/**
 * Tells the router to re-run its guard whenever the settings or the level change, the end of
 * their first load included.
 */
class SettingsRefreshNotifier {
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[];
  /** Grows with every signal, so a late subscriber can tell it missed one. */
  private _version = 0;

  private readonly lastSettings: () => Settled<UserSettings>;
  private readonly lastLevel: () => Settled<string | null>;

  constructor(private readonly store: AppStore) {
    this.lastSettings = lastSettled(store, settingsState);
    this.lastLevel = lastSettled(store, levelState);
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

  /**
   * Whether the page at `location` may mount with the values as they stand now. While a value is
   * read again (a settings change refreshes them) its last one stands, so a shown page stays.
   */
  letsIn(location: string): boolean {
    return guardLetsIn(location, this.lastSettings(), this.lastLevel());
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
