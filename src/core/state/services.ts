import type { Analytics } from '../analytics/analytics';
import type { Backend } from '../backend/backend';
import type { DeviceDatabase } from '../database/app_database';
import type { Fetch } from '../http';
import type { PlatformServices } from '../platform';
import type { Sfx } from '../sound/sfx';
import type { PreferenceStore } from '../storage/preference_store';

/** The build-time settings that are not the backend's (the backend owns its own). */
export interface AppSettings {
  /** The media origin, no trailing slash. */
  readonly mediaBaseUrl: string;
  readonly analyticsHost: string;
  readonly analyticsKey: string;
}

/**
 * Everything outside the app's own logic, built once by start-up (or by a test with its fakes) and
 * handed to the store; providers and controllers reach it through the store.
 */
export interface AppServices {
  readonly platform: PlatformServices;
  /** HTTP for the media origin and the backend's anonymous calls. */
  readonly http: Fetch;
  readonly backend: Backend;
  readonly preferences: PreferenceStore;
  readonly database: DeviceDatabase;
  readonly analytics: Analytics;
  readonly sounds: Sfx;
  readonly settings: AppSettings;
}
