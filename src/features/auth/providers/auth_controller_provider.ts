import { atomWithDefault } from 'jotai/utils';

import { backendClient } from '../../../core/backend/supabase_client';
import { AuthController } from './auth_controller';

/** The app's one auth controller over the start-up client, made on first use; tests set their own. */
export const authControllerProvider = atomWithDefault<AuthController>(
  () => new AuthController({ client: backendClient, syncSavedWords: async () => {} }),
);
