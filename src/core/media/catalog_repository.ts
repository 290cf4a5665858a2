import { jsonObjectBody, type Fetch } from '../http';
import { catalogUrl } from './media_paths';
import { UniversalCatalog } from './universal_catalog';

/** Fetches the course catalogue; every failure gives null, and nothing is logged. */
export async function loadUniversalCatalog(
  fetchImpl: Fetch,
  nowMs: number = Date.now(),
): Promise<UniversalCatalog | null> {
  try {
    const response = await fetchImpl(catalogUrl(nowMs));
    if (response.status !== 200) return null;
    const doc = await jsonObjectBody(response);
    return doc ? UniversalCatalog.fromJson(doc) : null;
  } catch {
    return null;
  }
}
