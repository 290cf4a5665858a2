import { buildSettings } from './env';

export const analyticsConfig = {
  /** Origin of the capture endpoint, no trailing slash. */
  host: buildSettings.analyticsHost,
  apiKey: buildSettings.analyticsKey,
} as const;
