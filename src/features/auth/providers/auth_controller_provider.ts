import { atomWithDefault } from 'jotai/utils';

import { updateDisplayName } from '../../../core/backend/user_stats';
import { servicesProvider } from '../../../core/state/store';
import { savedVocabControllerProvider, vocabRepositoryProvider } from '../../words';
import { AuthController } from './auth_controller';

/** The store's auth controller over its backend client; tests may set their own. */
export const authControllerProvider = atomWithDefault<AuthController>((get) => {
  const { backend, analytics } = get(servicesProvider);
  const repository = get(vocabRepositoryProvider);
  const savedWords = get(savedVocabControllerProvider);
  return new AuthController({
    backend: () => backend,
    analytics,
    updateDisplayName: (userId, name) => updateDisplayName(backend, userId, name),
    // A sign-in brings the account's saved words to the device, then the list reloads.
    syncSavedWords: async () => {
      await repository.syncFromCloud();
      await savedWords.load();
    },
  });
});
