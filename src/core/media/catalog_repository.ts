import { catalogUrl } from './media_paths';
import { UniversalCatalog } from './universal_catalog';

export type Fetch = typeof fetch;

/** Fetches the course catalogue; every failure gives null, and nothing is logged. */
export async function loadUniversalCatalog(
  fetchImpl: Fetch = fetch,
  nowMs: number = Date.now(),
): Promise<UniversalCatalog | null> {
  try {
    const response = await fetchImpl(catalogUrl(nowMs));
    if (response.status !== 200) return null;
    // Decoded as UTF-8 whatever the response headers claim.
    const text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
    const doc: unknown = JSON.parse(text);
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return null;
    return UniversalCatalog.fromJson(doc as Record<string, unknown>);
  } catch {
    return null;
  }
}
