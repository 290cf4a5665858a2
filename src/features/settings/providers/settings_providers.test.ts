import { currentUserProvider } from '../../../core/state/current_user';
import type { AppStore } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import { captureDebugLog } from '../../../core/debug_log';
import type { AccountProfile } from '../data/account_profile';
import { UserSettings } from '../data/settings_repository';
import { courseLanguageName } from '../data/native_languages';
import { SUBTITLE_MODES } from '../data/subtitle_mode';
import {
  learnerLevelProvider,
  LearnerLevelNotifier,
  settingsRepositoryProvider,
  SubtitlePreferences,
  subtitlePreferencesProvider,
  SubtitlePreferencesNotifier,
  userSettingsProvider,
} from './settings_providers';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { memoryBackend, type KeyValueBackend } from '../../../core/storage/preference_store';

/** An account with a stats row language (undefined = no row) and metadata. */
class FakeAccount implements AccountProfile {
  metadata: Record<string, unknown> = {};
  updates: Record<string, unknown>[] = [];
  statsUpdates: [string, string][] = [];
  failRead = false;
  constructor(public row: string | null | undefined = undefined) {}
  async sessionMetadata() {
    return this.metadata;
  }
  async updateMetadata(data: Record<string, unknown>) {
    this.updates.push(data);
    this.metadata = { ...this.metadata, ...data };
  }
  async readStatsLanguage() {
    if (this.failRead) throw new Error('boom');
    return this.row;
  }
  async updateStatsLanguage(userId: string, code: string) {
    this.statsUpdates.push([userId, code]);
  }
}

let kv: Map<string, string>;
let store: AppStore;

function setup(stored: Record<string, unknown> = {}, device: string | null = 'en') {
  const app = createTestStore({
    preferences: Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  });
  app.fakes.locale.code = device;
  kv = app.storedPreferences;
  store = app.store;
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const signIn = (id = 'user-1') => store.set(currentUserProvider, { id, email: null, metadata: {} });

describe('settings', () => {
  beforeEach(() => setup());

  it('reads defaults for absent or wrongly typed keys, and English as the learning language', async () => {
    // An older version offered other learning languages; the course has only English.
    setup({ settings_daily_goal_minutes: 'ten', settings_preferred_language: '"fr"' });
    const s = await store.get(settingsRepositoryProvider).getSettings();
    expect(s).toEqual(new UserSettings(true, 'en', 15, false));
  });

  it('saves all four keys and keeps onboarding unless it is passed', async () => {
    const s = UserSettings.defaults.copyWith({ onboardingCompleted: true });
    const changed = s.copyWith({ goalMinutes: 20 });
    expect(changed.onboardingCompleted).toBe(true);
    await store.get(settingsRepositoryProvider).saveSettings(changed);
    expect(await store.get(userSettingsProvider)).toEqual(new UserSettings(true, 'en', 20, true));
  });

  it.each([
    ['en', 'English'],
    ['fr', 'French'],
    ['de', 'German'],
    ['es', 'Spanish'],
    ['it', 'English'],
  ])('courseLanguageName(%s) = %s', (code, name) => {
    expect(courseLanguageName(code)).toBe(name);
  });
});

describe('subtitle preferences', () => {
  it.each([
    ['an Italian device', {}, 'it', 'en'],
    ['a French device', {}, 'fr', 'fr'],
    ['a device without a locale', {}, null, 'en'],
    ['a stored "it"', { settings_native_language: 'it' }, 'de', 'de'],
    ['a stored "es"', { settings_native_language: 'es' }, 'de', 'es'],
  ])('%s starts with the right language', async (_, stored, device, expected) => {
    setup(stored, device);
    const n = new SubtitlePreferencesNotifier(store, () => null);
    await n.loaded;
    expect(store.get(subtitlePreferencesProvider).nativeLanguage).toBe(expected);
  });

  it('keeps a choice made before the stored values arrive', async () => {
    setup({ settings_subtitles_visible: true, settings_native_language: 'fr' }, 'en');
    const n = new SubtitlePreferencesNotifier(store, () => null);
    await n.setVisible(false);
    await n.loaded;
    expect(store.get(subtitlePreferencesProvider)).toEqual(new SubtitlePreferences('en', 'off'));
    expect(kv.get(PrefKeys.subtitlesVisible.key)).toBe('false');
  });

  it.each([
    // [case, stored values, mode after loading]
    ['nothing stored', {}, 'both'],
    ['subtitles hidden before there was a mode', { settings_subtitles_visible: false }, 'off'],
    ['subtitles shown before there was a mode', { settings_subtitles_visible: true }, 'both'],
    [
      'a stored mode',
      { settings_subtitle_mode: 'english', settings_subtitles_visible: false },
      'english',
    ],
    [
      'an unknown mode with subtitles hidden',
      { settings_subtitle_mode: 'loud', settings_subtitles_visible: false },
      'off',
    ],
    ['"native"', { settings_subtitle_mode: 'native' }, 'native'],
    ['"off"', { settings_subtitle_mode: 'off', settings_subtitles_visible: true }, 'off'],
  ] as const)('starts from %s', async (_, stored, mode) => {
    setup({ settings_native_language: 'de', ...stored });
    const n = new SubtitlePreferencesNotifier(store, () => null);
    await n.loaded;
    expect(store.get(subtitlePreferencesProvider)).toEqual(new SubtitlePreferences('de', mode));
  });

  it.each(SUBTITLE_MODES)(
    'keeps %p across a restart, with the old switch agreeing',
    async (mode) => {
      setup({ settings_native_language: 'es' }, 'fr');
      await new SubtitlePreferencesNotifier(store, () => null).setMode(mode);
      expect(kv.get(PrefKeys.subtitleMode.key)).toBe(JSON.stringify(mode));
      expect(kv.get(PrefKeys.subtitlesVisible.key)).toBe(String(mode !== 'off'));
      // The learner's language is not the subtitle choice's to change.
      expect(kv.get(PrefKeys.nativeLanguage.key)).toBe('"es"');

      setup(Object.fromEntries([...kv].map(([k, v]) => [k, JSON.parse(v)])), 'fr');
      const again = new SubtitlePreferencesNotifier(store, () => null);
      await again.loaded;
      expect(store.get(subtitlePreferencesProvider)).toEqual(new SubtitlePreferences('es', mode));
    },
  );

  it('turns back on with the lines shown last', async () => {
    setup({ settings_subtitle_mode: 'native' });
    const n = new SubtitlePreferencesNotifier(store, () => null);
    await n.loaded;
    await n.toggleVisible();
    expect(store.get(subtitlePreferencesProvider).mode).toBe('off');
    await n.toggleVisible();
    expect(store.get(subtitlePreferencesProvider).mode).toBe('native');
    await n.setMode('english');
    await n.setVisible(false);
    await n.setVisible(true);
    expect(store.get(subtitlePreferencesProvider).mode).toBe('english');
  });

  it('takes the account row over the device when signing in', async () => {
    setup({}, 'fr');
    const account = new FakeAccount('de');
    account.metadata = { native_language: 'de' };
    const n = new SubtitlePreferencesNotifier(store, () => account);
    signIn();
    await n.loaded;
    await flush();
    expect(store.get(subtitlePreferencesProvider).nativeLanguage).toBe('de');
    expect(kv.get(PrefKeys.nativeLanguage.key)).toBe('"de"');
    // both copies already agree: nothing written back
    expect(account.updates).toEqual([]);
    expect(account.statsUpdates).toEqual([]);
  });

  it('fills an empty account with the device language', async () => {
    setup({}, 'es');
    const account = new FakeAccount(null);
    const n = new SubtitlePreferencesNotifier(store, () => account);
    signIn('u-9');
    await n.loaded;
    await flush();
    expect(account.updates).toEqual([{ native_language: 'es' }]);
    expect(account.statsUpdates).toEqual([['u-9', 'es']]);
  });

  it('repairs the metadata from the row, and treats a failed read as no row', async () => {
    setup({}, 'en');
    const account = new FakeAccount('fr');
    const n = new SubtitlePreferencesNotifier(store, () => account);
    signIn();
    await n.loaded;
    await flush();
    expect(account.updates).toEqual([{ native_language: 'fr' }]);

    setup({}, 'en');
    const failing = new FakeAccount('fr');
    failing.failRead = true;
    failing.metadata = { native_language: 'de' };
    const log = captureDebugLog();
    const m = new SubtitlePreferencesNotifier(store, () => failing);
    signIn();
    await m.loaded;
    await flush();
    log.restore();
    expect(store.get(subtitlePreferencesProvider).nativeLanguage).toBe('de');
    expect(log.lines).toContain('native_language read failed: boom');
  });

  it('pulls again only for a different user', async () => {
    setup({}, 'en');
    const account = new FakeAccount(null);
    const n = new SubtitlePreferencesNotifier(store, () => account);
    signIn('a');
    await n.loaded;
    await flush();
    signIn('a');
    await flush();
    store.set(currentUserProvider, null);
    signIn('b');
    await flush();
    expect(account.statsUpdates.map(([id]) => id)).toEqual(['a', 'b']);
  });
});

describe('learner level', () => {
  it.each([
    ['B1', 'B1'],
    ['C1', null],
    [undefined, null],
  ])('a stored %p reads as %p', async (stored, expected) => {
    setup(stored === undefined ? {} : { settings_english_level: stored });
    expect(await store.get(learnerLevelProvider)).toBe(expected);
  });

  it('pushes the local level over the account one', async () => {
    setup({ settings_english_level: 'B1' });
    const account = new FakeAccount();
    account.metadata = { english_level: 'A2' };
    const n = new LearnerLevelNotifier(store, () => account);
    signIn();
    await flush();
    await n.current();
    await flush();
    expect(account.updates).toEqual([{ english_level: 'B1' }]);
  });

  it('takes the account level when the device has none', async () => {
    setup({});
    const account = new FakeAccount();
    account.metadata = { english_level: 'A2' };
    new LearnerLevelNotifier(store, () => account);
    signIn();
    await flush();
    await flush();
    expect(await store.get(learnerLevelProvider)).toBe('A2');
    expect(kv.get(PrefKeys.englishLevel.key)).toBe('"A2"');
    expect(account.updates).toEqual([]);
  });

  it.each([
    ['every read fails', Infinity, 'B1', null, []],
    ['only the first read fails', 1, 'B1', 'B1', [{ english_level: 'B1' }]],
  ])(
    'never writes the account level over an unreadable local one: %s',
    async (_name, failures, storedAfter, levelAfter, pushed) => {
      const backing = memoryBackend({ [PrefKeys.englishLevel.key]: '"B1"' });
      let failed = 0;
      const preferences: KeyValueBackend = {
        ...backing,
        getItem: async (key) => {
          if (key === PrefKeys.englishLevel.key && failed++ < failures) throw new Error('locked');
          return backing.getItem(key);
        },
      };
      store = createTestStore({ preferences }).store;
      const account = new FakeAccount();
      account.metadata = { english_level: 'A2' };
      const log = captureDebugLog();
      new LearnerLevelNotifier(store, () => account);
      signIn();
      await flush();
      await flush();
      log.restore();
      expect(backing.data.get(PrefKeys.englishLevel.key)).toBe(`"${storedAfter}"`);
      const level = store.get(learnerLevelProvider);
      if (levelAfter === null) await expect(level).rejects.toThrow('locked');
      else expect(await level).toBe(levelAfter);
      expect(account.updates).toEqual(pushed);
      expect(log.lines).toEqual(
        failures === Infinity ? ['english_level local read failed: locked'] : [],
      );
    },
  );

  it('setLevel stores and mirrors only when signed in', async () => {
    setup({});
    const account = new FakeAccount();
    const n = new LearnerLevelNotifier(store, () => account);
    await n.setLevel('A1');
    expect(account.updates).toEqual([]);
    signIn();
    await flush();
    await n.setLevel('B2');
    expect(await store.get(learnerLevelProvider)).toBe('B2');
    expect(account.updates).toContainEqual({ english_level: 'B2' });
  });
});
