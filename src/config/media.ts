import { buildSettings } from './env';

/** The media origin: an origin without a trailing slash. */
export const mediaBaseUrl: string = buildSettings.mediaBaseUrl;
