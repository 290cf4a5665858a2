import { atomWithDefault } from 'jotai/utils';

import { updateDisplayName } from '../../../core/backend/user_stats';
import { servicesProvider, storeProvider } from '../../../core/state/store';
import { textsOf } from '../../settings';
import { syncLessonProgress } from '../../lesson';
import { savedVocabControllerProvider, vocabRepositoryProvider } from '../../words';
import { authTexts } from '../data/auth_errors';
import { AuthController } from './auth_controller';

/** The store's auth controller over its backend client; tests may set their own. */
export const authControllerProvider = atomWithDefault<AuthController>((get) => {
  const { backend, analytics } = get(servicesProvider);
  const repository = get(vocabRepositoryProvider);
  const savedWords = get(savedVocabControllerProvider);
  const store = get(storeProvider);
  return new AuthController({
    backend: () => backend,
    analytics,
    updateDisplayName: (userId, name) => updateDisplayName(backend, userId, name),
    // A sign-in brings the account's saved words to the device, then the list reloads.
    syncSavedWords: async () => {
      await repository.syncFromCloud();
      await savedWords.load();
    },
    syncLessonProgress: () => syncLessonProgress(store),
    texts: () => textsOf(store, authTexts),
  });
});
