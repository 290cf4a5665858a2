import { logFailure } from '../../../core/debug_log';
import type { AppStore } from '../../../core/state/store';
import { savedVocabControllerProvider } from '../providers/saved_vocab_provider';

/**
 * Saves a word looked up in a glossary (normal form, with its meaning in `lang`, the learner's
 * language the glossary was read in) to the saved words, as an English word. Never throws: resolves false when the save failed (the
 * failure is logged and the word stays unsaved). Saving the same word again keeps one entry.
 */
export async function saveLookedUpWord(
  word: string,
  meaning: string,
  lang: string,
  store: AppStore,
): Promise<boolean> {
  try {
    await store.get(savedVocabControllerProvider).addFromLesson(word, meaning, 'English', lang);
    return true;
  } catch (error) {
    logFailure('save word', error);
    return false;
  }
}
