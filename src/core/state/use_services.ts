import { useAtomValue } from 'jotai';

import { servicesProvider } from './store';
import type { AppServices } from './services';

/** The services of the store the component renders in. */
export function useServices(): AppServices {
  return useAtomValue(servicesProvider);
}
