import { atom } from 'jotai';

import { backendClient } from '../../../core/backend/supabase_client';

/** The one backend client, opened at start-up. */
export const supabaseClientProvider = atom(() => backendClient());
