import { logFailure } from '../../../core/debug_log';
import type { AppStore } from '../../../core/state/store';
import { savedVocabControllerProvider } from '../providers/saved_vocab_provider';

/**
 * Saves a word looked up in a glossary (normal form, with its meaning in the learner's language)
 * to the saved words, as an English word. Never fails: a failure is logged and the word stays
 * unsaved. Callers need not wait; saving the same word again keeps one entry.
 */
export async function saveLookedUpWord(
  word: string,
  meaning: string,
  store: AppStore,
): Promise<void> {
  try {
    await store.get(savedVocabControllerProvider).addFromLesson(word, meaning, 'English');
  } catch (error) {
    logFailure('save word', error);
  }
}
