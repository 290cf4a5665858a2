import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';

import { logFailure } from '../../../core/debug_log';
import type { AppServices } from '../../../core/state/services';
import {
  invalidate,
  perStore,
  refreshableAtom,
  servicesOf,
  servicesProvider,
  type AppStore,
} from '../../../core/state/store';
import { currentUserProvider } from '../../../core/state/current_user';
import { supabaseAccountProfile, type AccountProfile } from '../data/account_profile';
import { deviceNativeLanguage, validLanguage, validLevel } from '../data/native_languages';
import { SettingsRepository, type UserSettings } from '../data/settings_repository';
import type { SubtitleMode } from '../data/subtitle_mode';

/** The store's settings repository over its preference store. */
export const settingsRepositoryProvider = atom(
  (get) => new SettingsRepository(get(servicesProvider).preferences),
);

/** The learner's settings; writers invalidate it after saving. */
export const userSettingsProvider = refreshableAtom((get) =>
  get(settingsRepositoryProvider).getSettings(),
);

/** Saves a change of the settings, then refreshes them (and through them the route guard). */
export async function updateUserSettings(
  store: AppStore,
  change: (settings: UserSettings) => UserSettings,
): Promise<void> {
  const repository = store.get(settingsRepositoryProvider);
  await repository.saveSettings(change(await repository.getSettings()));
  invalidate(store, userSettingsProvider);
}

export class SubtitlePreferences {
  constructor(
    /** The learner's own language: their subtitle line and the language of the app's texts. */
    readonly nativeLanguage: string,
    readonly mode: SubtitleMode,
  ) {}

  get subtitlesVisible(): boolean {
    return this.mode !== 'off';
  }

  copyWith(changes: { nativeLanguage?: string; mode?: SubtitleMode }): SubtitlePreferences {
    return new SubtitlePreferences(
      changes.nativeLanguage ?? this.nativeLanguage,
      changes.mode ?? this.mode,
    );
  }
}

/** Starts at once with the device language and both lines; the stored values follow. */
export const subtitlePreferencesProvider = atomWithDefault(
  (get) =>
    new SubtitlePreferences(deviceNativeLanguage(get(servicesProvider).platform.locale), 'both'),
);

/** The stored CEFR level or null; a promise until the first read finishes. */
export const learnerLevelProvider = atomWithDefault<Promise<string | null> | string | null>(
  async (get) => validLevel(await get(settingsRepositoryProvider).getLevel()),
);

type AccountSource = () => AccountProfile | null;

const accountOf = (services: AppServices): AccountSource => {
  const profile = supabaseAccountProfile(services.backend);
  return () => profile;
};

/** Runs `onUser` for every new non-empty user id, including one already signed in. */
function watchUserId(store: AppStore, onUser: (id: string) => void): () => void {
  let previous: string | null = null;
  const check = () => {
    const id = store.get(currentUserProvider)?.id ?? null;
    if (id && id !== previous) onUser(id);
    previous = id;
  };
  const stop = store.sub(currentUserProvider, check);
  check();
  return stop;
}

export class SubtitlePreferencesNotifier {
  private changedByLearner = false;
  private lastShown: Exclude<SubtitleMode, 'off'> = 'both';
  readonly loaded: Promise<void>;
  private readonly stopWatching: () => void;
  private readonly settings: SettingsRepository;

  constructor(
    private readonly store: AppStore,
    private readonly account: AccountSource = accountOf(servicesOf(store)),
  ) {
    this.settings = store.get(settingsRepositoryProvider);
    this.loaded = this._load();
    this.stopWatching = watchUserId(store, (id) => void this._pullFromAccount(id));
  }

  get state(): SubtitlePreferences {
    return this.store.get(subtitlePreferencesProvider);
  }

  async setNativeLanguage(code: string): Promise<void> {
    await this._saveLocally(code);
    await this._pushToAccount(code);
  }

  /** The lines the feed draws; the learner's own language, and so the app's texts, stay. */
  async setMode(mode: SubtitleMode): Promise<void> {
    this.changedByLearner = true;
    if (mode !== 'off') this.lastShown = mode;
    this.store.set(subtitlePreferencesProvider, this.state.copyWith({ mode }));
    await this.settings.saveSubtitleMode(mode);
  }

  /** Off, or back on with the lines last shown (both lines when none were). */
  setVisible(visible: boolean): Promise<void> {
    return this.setMode(visible ? this.lastShown : 'off');
  }

  toggleVisible(): Promise<void> {
    return this.setVisible(!this.state.subtitlesVisible);
  }

  dispose(): void {
    this.stopWatching();
  }

  private async _load(): Promise<void> {
    try {
      const { language, mode } = await this.settings.getSubtitlePreferences();
      // A choice made while the store was being read wins over what it held.
      if (this.changedByLearner) return;
      const current = this.state;
      if (mode !== null && mode !== 'off') this.lastShown = mode;
      this.store.set(
        subtitlePreferencesProvider,
        new SubtitlePreferences(
          validLanguage(language) ?? current.nativeLanguage,
          mode ?? current.mode,
        ),
      );
    } catch (e) {
      logFailure('subtitle preferences load', e);
    }
  }

  async _pullFromAccount(userId: string): Promise<void> {
    await this.loaded;
    const account = this.account();
    if (!account) return;
    let row: string | null | undefined;
    try {
      row = await account.readStatsLanguage(userId);
    } catch (e) {
      logFailure('native_language read', e);
      row = undefined;
    }
    let metadata: string | null = null;
    try {
      metadata = validLanguage((await account.sessionMetadata())?.native_language);
    } catch {
      metadata = null;
    }
    const fromAccount = validLanguage(row) ?? metadata;
    if (!fromAccount) {
      await this._pushToAccount(this.state.nativeLanguage);
      return;
    }
    if (fromAccount !== this.state.nativeLanguage) await this._saveLocally(fromAccount);
    const rowAgrees = row === undefined || row === fromAccount;
    if (rowAgrees && metadata === fromAccount) return;
    await this._pushToAccount(fromAccount);
  }

  private async _saveLocally(code: string): Promise<void> {
    this.changedByLearner = true;
    this.store.set(subtitlePreferencesProvider, this.state.copyWith({ nativeLanguage: code }));
    await this.settings.saveNativeLanguage(code);
  }

  private async _pushToAccount(code: string): Promise<void> {
    const user = this.store.get(currentUserProvider);
    const account = this.account();
    if (!user || !account) return;
    try {
      await account.updateMetadata({ native_language: code });
    } catch (e) {
      logFailure('native_language metadata update', e);
    }
    try {
      await account.updateStatsLanguage(user.id, code);
    } catch (e) {
      logFailure('native_language user_stats update', e);
    }
  }
}

export class LearnerLevelNotifier {
  private readonly stopWatching: () => void;
  private readonly settings: SettingsRepository;

  constructor(
    private readonly store: AppStore,
    private readonly account: AccountSource = accountOf(servicesOf(store)),
  ) {
    this.settings = store.get(settingsRepositoryProvider);
    this.stopWatching = watchUserId(store, (id) => void this._syncWithAccount(id));
  }

  /** The stored level once read. */
  async current(): Promise<string | null> {
    return this.store.get(learnerLevelProvider);
  }

  async setLevel(level: string): Promise<void> {
    this.store.set(learnerLevelProvider, level);
    await this.settings.saveLevel(level);
    await this._pushToAccount(level);
  }

  dispose(): void {
    this.stopWatching();
  }

  async _syncWithAccount(_userId: string): Promise<void> {
    const local = await this._readLocal();
    if (local === undefined) return;
    const account = this.account();
    if (!account) return;
    let remote: string | null = null;
    try {
      remote = validLevel((await account.sessionMetadata())?.english_level);
    } catch {
      remote = null;
    }
    if (local === null && remote !== null) {
      this.store.set(learnerLevelProvider, remote);
      await this.settings.saveLevel(remote);
    } else if (local !== null && local !== remote) {
      await this._pushToAccount(local);
    }
  }

  /**
   * The stored level, or undefined when it cannot be read: a read error is not "no level", and the
   * account's level must not be written over one that is there. The first read's failure is kept
   * by the level's value, so the store is asked once more.
   */
  private async _readLocal(): Promise<string | null | undefined> {
    try {
      return await this.current();
    } catch {
      // Asked again below; only a second failure is worth a line.
    }
    try {
      const level = validLevel(await this.settings.getLevel());
      this.store.set(learnerLevelProvider, level);
      return level;
    } catch (e) {
      logFailure('english_level local read', e);
      return undefined;
    }
  }

  private async _pushToAccount(level: string): Promise<void> {
    const account = this.account();
    if (!this.store.get(currentUserProvider) || !account) return;
    try {
      await account.updateMetadata({ english_level: level });
    } catch (e) {
      logFailure('english_level metadata update', e);
    }
  }
}

/** The store's one subtitle-preferences controller, made on first use. */
export const subtitlePreferencesNotifier = perStore(
  (store) => new SubtitlePreferencesNotifier(store),
);

export const learnerLevelNotifier = perStore((store) => new LearnerLevelNotifier(store));
