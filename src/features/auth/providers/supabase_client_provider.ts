import { atom } from 'jotai';

import { servicesProvider } from '../../../core/state/store';

/** The store's backend client, opened at start-up. */
export const supabaseClientProvider = atom((get) => get(servicesProvider).backend.client);
