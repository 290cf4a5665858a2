import { RuntimeConfig } from '../../../config/runtime_config';
import type { Fetch } from '../../../core/http';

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
