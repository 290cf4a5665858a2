// One call builds a store over fakes for a test: no globals to install or reset.
import { Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';

import { buildSettings } from '../../../config/env';
import { Analytics, type AnalyticsFetch } from '../../analytics/analytics';
import { Backend, type BackendClient, type RuntimeConfig } from '../../backend/backend';
import type { StoredSession } from '../../backend/stored_session';
import { DeviceDatabase } from '../../database/app_database';
import type { Fetch } from '../../http';
import type { PlatformServices } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/testing/fakes';
import { Sfx } from '../../sound/sfx';
import {
  memoryBackend,
  PreferenceStore,
  type KeyValueBackend,
} from '../../storage/preference_store';
import type { AppServices, AppSettings } from '../services';
import { createAppStore, type AppStore } from '../store';

export const TEST_BACKEND_URL = 'http://backend.test';
export const TEST_ANON_KEY = 'anon-key-for-tests';
export const TEST_SETTINGS: AppSettings = {
  mediaBaseUrl: buildSettings.mediaBaseUrl,
  analyticsHost: 'http://analytics.test',
  analyticsKey: 'phc_test',
};

export interface TestStoreOptions {
  /** Facilities to use instead of the fakes. */
  platform?: Partial<PlatformServices>;
  /** The preference store's backing, or its initial text values. */
  preferences?: KeyValueBackend | Record<string, string>;
  /** The signed-in backend client (a fake, or one pointed at the local stack). */
  client?: BackendClient;
  /** The storage that client keeps its session in, for a test that signs out on the device. */
  storedSession?: StoredSession;
  backendConfig?: RuntimeConfig;
  /** HTTP for the media origin and the anonymous backend calls; by default every request fails. */
  fetch?: Fetch;
  analyticsFetch?: AnalyticsFetch;
  services?: Partial<AppServices>;
}

export interface TestApp {
  readonly store: AppStore;
  readonly services: AppServices;
  readonly fakes: FakePlatform;
  /** The preference store's raw text values. */
  readonly storedPreferences: Map<string, string>;
  /** Renders children inside the store, for `render(ui, { wrapper })`. */
  readonly wrapper: (props: { children: ReactNode }) => ReactNode;
}

/** A client that fails every use: the default of tests that never reach the backend through it. */
export function unreachableClient(): BackendClient {
  return new Proxy({} as BackendClient, {
    get: (_, name) => {
      throw new Error(`backend client not available in this test (${String(name)})`);
    },
  });
}

const offline: Fetch = async (input) => {
  throw new TypeError('network unavailable in this test: ' + String(input));
};

export function createTestStore(options: TestStoreOptions = {}): TestApp {
  const fakes = fakePlatform();
  const platform: PlatformServices = { ...fakes, ...options.platform };
  const backing =
    options.preferences && typeof options.preferences.getItem === 'function'
      ? (options.preferences as KeyValueBackend)
      : memoryBackend((options.preferences as Record<string, string> | undefined) ?? {});
  const storedPreferences = (backing as { data?: Map<string, string> }).data ?? new Map();
  const preferences = new PreferenceStore(backing);
  const http = options.fetch ?? offline;
  const services: AppServices = {
    platform,
    http,
    backend: new Backend(
      options.backendConfig ?? { supabaseUrl: TEST_BACKEND_URL, supabaseAnonKey: TEST_ANON_KEY },
      options.client ?? unreachableClient(),
      http,
      options.storedSession,
    ),
    preferences,
    database: new DeviceDatabase(platform.openSqlite),
    analytics: new Analytics({
      preferences,
      random: platform.random,
      host: TEST_SETTINGS.analyticsHost,
      apiKey: TEST_SETTINGS.analyticsKey,
      fetch: options.analyticsFetch ?? (async () => ({})),
    }),
    sounds: new Sfx(platform.audio, preferences),
    settings: TEST_SETTINGS,
    ...options.services,
  };
  const store = createAppStore(services);
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(Provider, { store }, children);
  return { store, services, fakes, storedPreferences, wrapper };
}
