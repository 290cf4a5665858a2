import { buildSettings } from './config/env';
import { SupabaseConfig } from './config/supabase_config';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Analytics } from './core/analytics/analytics';
import { openBackend } from './core/backend/backend';
import { DeviceDatabase } from './core/database/app_database';
import type { PlatformServices } from './core/platform';
import { expoPlatform } from './core/platform/expo_platform';
import { Sfx } from './core/sound/sfx';
import type { AppServices } from './core/state/services';
import { createAppStore, type AppStore } from './core/state/store';
import { PreferenceStore, type KeyValueBackend } from './core/storage/preference_store';
import { currentUserProvider, bindCurrentUser } from './features/auth';
import { prefetchFeed } from './features/feed';
import { learnerLevelNotifier, subtitlePreferencesNotifier } from './features/settings';

/** What start-up takes from the device; tests hand in fakes. */
export interface StartupEnvironment {
  platform: PlatformServices;
  /** Where preferences and the signed-in session are kept. */
  storage: KeyValueBackend;
  http: typeof fetch;
}

const device = (): StartupEnvironment => ({
  platform: expoPlatform(),
  storage: AsyncStorage,
  http: (input, init) => fetch(input, init),
});

/**
 * The start-up sequence, in this order and without error handling: a failing step stops start-up
 * and the interface never starts.
 */
export async function main(environment: StartupEnvironment = device()): Promise<AppStore> {
  const { platform, storage, http } = environment;
  const config = await SupabaseConfig.load();
  const backend = await openBackend(
    { supabaseUrl: config.url, supabaseAnonKey: config.anonKey },
    storage,
    http,
  );
  const preferences = new PreferenceStore(storage);
  const sounds = new Sfx(platform.audio, preferences);
  await sounds.init();
  const analytics = new Analytics({
    preferences,
    random: platform.random,
    host: buildSettings.analyticsHost,
    apiKey: buildSettings.analyticsKey,
    fetch: http,
  });

  const services: AppServices = {
    platform,
    http,
    backend,
    preferences,
    database: new DeviceDatabase(platform.openSqlite),
    analytics,
    sounds,
    settings: {
      mediaBaseUrl: buildSettings.mediaBaseUrl,
      analyticsHost: buildSettings.analyticsHost,
      analyticsKey: buildSettings.analyticsKey,
    },
  };
  const store = createAppStore(services);
  // The feed's list and first video load during the rest of start-up; never awaited.
  void prefetchFeed(store);
  analytics.setUserIdSource(() => store.get(currentUserProvider)?.id ?? null);
  // The restored session's user is read first (the client has it from storage by now), so the
  // event goes out under the learner's account. Not awaited: start-up does not wait for consent,
  // the queue or the network.
  await bindCurrentUser(store, backend.client);
  void analytics.capture('app_opened');
  subtitlePreferencesNotifier(store);
  learnerLevelNotifier(store);
  return store;
}

let started: Promise<AppStore> | null = null;

/** Runs `main` once per process, however often the root renders. */
export function startOnce(): Promise<AppStore> {
  started ??= main();
  return started;
}
