import { atom } from 'jotai';

import { backendClient } from '../../../core/backend/supabase_client';
import { AuthController } from './auth_controller';

/** The app's one auth controller over the start-up client, made on first use. */
export const authControllerProvider = atom<AuthController>(
  () => new AuthController({ client: backendClient, syncSavedWords: async () => {} }),
);
