import { atomWithDefault } from 'jotai/utils';

import { backendClient } from '../../../core/backend/supabase_client';
import {
  savedVocabControllerProvider,
  vocabRepositoryProvider,
} from '../../words/providers/saved_vocab_provider';
import { AuthController } from './auth_controller';

/** The app's one auth controller over the start-up client, made on first use; tests set their own. */
export const authControllerProvider = atomWithDefault<AuthController>((get) => {
  const repository = get(vocabRepositoryProvider);
  const savedWords = get(savedVocabControllerProvider);
  return new AuthController({
    client: backendClient,
    // A sign-in brings the account's saved words to the device, then the list reloads.
    syncSavedWords: async () => {
      await repository.syncFromCloud();
      await savedWords.load();
    },
  });
});
