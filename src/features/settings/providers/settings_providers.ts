import { atomWithDefault } from 'jotai/utils';

import { logFailure } from '../../../core/debug_log';
import { refreshableAtom, type AppStore } from '../../../core/state/store';
import { preferences } from '../../../core/storage/preference_store';
import { backendClient } from '../../../core/backend/supabase_client';
import { currentUserProvider } from '../../auth/providers/current_user_provider';
import { supabaseAccountProfile, type AccountProfile } from '../data/account_profile';
import { _deviceNativeLanguage, _validLanguage, _validLevel } from '../data/native_languages';
import { SETTINGS_KEYS, settingsRepository } from '../data/settings_repository';

/** The learner's settings; writers invalidate it after saving. */
export const userSettingsProvider = refreshableAtom(() => settingsRepository.getSettings());

export class SubtitlePreferences {
  constructor(
    readonly nativeLanguage: string,
    readonly subtitlesVisible: boolean,
  ) {}

  copyWith(changes: { nativeLanguage?: string; subtitlesVisible?: boolean }): SubtitlePreferences {
    return new SubtitlePreferences(
      changes.nativeLanguage ?? this.nativeLanguage,
      changes.subtitlesVisible ?? this.subtitlesVisible,
    );
  }
}

/** Starts at once with the device language and subtitles shown; the stored values follow. */
export const subtitlePreferencesProvider = atomWithDefault(
  () => new SubtitlePreferences(_deviceNativeLanguage(), true),
);

/** The stored CEFR level or null; a promise until the first read finishes. */
export const learnerLevelProvider = atomWithDefault<Promise<string | null> | string | null>(
  async () => _validLevel(await preferences().getString(SETTINGS_KEYS.englishLevel)),
);

type AccountSource = () => AccountProfile | null;

const defaultAccount: AccountSource = () => {
  try {
    return supabaseAccountProfile(backendClient());
  } catch {
    return null;
  }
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
  readonly loaded: Promise<void>;
  private readonly stopWatching: () => void;

  constructor(
    private readonly store: AppStore,
    private readonly account: AccountSource = defaultAccount,
  ) {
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

  async setVisible(visible: boolean): Promise<void> {
    this.changedByLearner = true;
    this.store.set(subtitlePreferencesProvider, this.state.copyWith({ subtitlesVisible: visible }));
    await preferences().setBool(SETTINGS_KEYS.subtitlesVisible, visible);
  }

  toggleVisible(): Promise<void> {
    return this.setVisible(!this.state.subtitlesVisible);
  }

  dispose(): void {
    this.stopWatching();
  }

  private async _load(): Promise<void> {
    try {
      const p = preferences();
      const [language, visible] = await Promise.all([
        p.getString(SETTINGS_KEYS.nativeLanguage),
        p.getBool(SETTINGS_KEYS.subtitlesVisible),
      ]);
      // A choice made while the store was being read wins over what it held.
      if (this.changedByLearner) return;
      const current = this.state;
      this.store.set(
        subtitlePreferencesProvider,
        new SubtitlePreferences(
          _validLanguage(language) ?? current.nativeLanguage,
          visible ?? current.subtitlesVisible,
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
      metadata = _validLanguage((await account.sessionMetadata())?.native_language);
    } catch {
      metadata = null;
    }
    const fromAccount = _validLanguage(row) ?? metadata;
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
    await preferences().setString(SETTINGS_KEYS.nativeLanguage, code);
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

  constructor(
    private readonly store: AppStore,
    private readonly account: AccountSource = defaultAccount,
  ) {
    this.stopWatching = watchUserId(store, (id) => void this._syncWithAccount(id));
  }

  /** The stored level once read. */
  async current(): Promise<string | null> {
    return this.store.get(learnerLevelProvider);
  }

  async setLevel(level: string): Promise<void> {
    this.store.set(learnerLevelProvider, level);
    await preferences().setString(SETTINGS_KEYS.englishLevel, level);
    await this._pushToAccount(level);
  }

  dispose(): void {
    this.stopWatching();
  }

  async _syncWithAccount(_userId: string): Promise<void> {
    let local: string | null;
    try {
      local = await this.current();
    } catch {
      local = null;
    }
    const account = this.account();
    if (!account) return;
    let remote: string | null = null;
    try {
      remote = _validLevel((await account.sessionMetadata())?.english_level);
    } catch {
      remote = null;
    }
    if (local === null && remote !== null) {
      this.store.set(learnerLevelProvider, remote);
      await preferences().setString(SETTINGS_KEYS.englishLevel, remote);
    } else if (local !== null && local !== remote) {
      await this._pushToAccount(local);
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

const subtitleNotifiers = new WeakMap<AppStore, SubtitlePreferencesNotifier>();
const levelNotifiers = new WeakMap<AppStore, LearnerLevelNotifier>();

/** The store's one subtitle-preferences controller, made on first use. */
export function subtitlePreferencesNotifier(store: AppStore): SubtitlePreferencesNotifier {
  let n = subtitleNotifiers.get(store);
  if (!n) subtitleNotifiers.set(store, (n = new SubtitlePreferencesNotifier(store)));
  return n;
}

export function learnerLevelNotifier(store: AppStore): LearnerLevelNotifier {
  let n = levelNotifiers.get(store);
  if (!n) levelNotifiers.set(store, (n = new LearnerLevelNotifier(store)));
  return n;
}
