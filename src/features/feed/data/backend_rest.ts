import { RuntimeConfig } from '../../../config/runtime_config';

export type Fetch = typeof fetch;

/**
 * GET under the backend's REST interface with the anonymous key in both headers; the user's token is
 * never sent on these public reads.
 */
export function restGet(
  pathAndQuery: string,
  fetchImpl: Fetch = fetch,
  signal?: AbortSignal,
): Promise<Response> {
  const key = RuntimeConfig.supabaseAnonKey;
  return fetchImpl(RuntimeConfig.supabaseUrl + '/rest/v1/' + pathAndQuery, {
    method: 'GET',
    headers: { apikey: key, Authorization: 'Bearer ' + key },
    signal,
  });
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
