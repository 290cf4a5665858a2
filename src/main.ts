import { RuntimeConfig } from './config/runtime_config';
import { SupabaseConfig } from './config/supabase_config';
import { Analytics } from './core/analytics/analytics';
import { initBackendClient } from './core/backend/supabase_client';
import { replacePlatform } from './core/platform';
import { expoPlatform } from './core/platform/expo_platform';
import { Sfx } from './core/sound/sfx';
import { createAppStore, setAppStore, type AppStore } from './core/state/store';
import { currentUserProvider } from './features/auth/providers/current_user_provider';
import { bindCurrentUser } from './features/auth/providers/session_binding';
import {
  learnerLevelNotifier,
  subtitlePreferencesNotifier,
} from './features/settings/providers/settings_providers';

/**
 * The start-up sequence, in this order and without error handling: a failing step stops start-up
 * and the interface never starts.
 */
export async function main(): Promise<AppStore> {
  replacePlatform(expoPlatform());
  const config = await SupabaseConfig.load();
  RuntimeConfig.supabaseUrl = config.url;
  RuntimeConfig.supabaseAnonKey = config.anonKey;
  const client = await initBackendClient(config.url, config.anonKey);
  await Sfx.init();
  // Not awaited: start-up does not wait for consent, the queue or the network.
  void Analytics.capture('app_opened');

  const store = createAppStore();
  setAppStore(store);
  Analytics.setUserIdSource(() => store.get(currentUserProvider)?.id ?? null);
  await bindCurrentUser(store, client);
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
