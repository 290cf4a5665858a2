import { refreshableAtom, servicesProvider } from '../state/store';
import { loadUniversalCatalog } from './catalog_repository';

/** The course catalogue, or null when it could not be loaded; `invalidate` fetches it again. */
export const universalCatalogProvider = refreshableAtom((get) =>
  loadUniversalCatalog(get(servicesProvider).http),
);
