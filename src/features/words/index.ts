// Saved words, glossaries and the words sheet: the words of any video, in the feed or a lesson.
export {
  savedVocabController,
  SavedVocabController,
  savedVocabControllerProvider,
  savedVocabStateProvider,
  vocabRepositoryProvider,
} from './providers/saved_vocab_provider';
export {
  loadedWordGlossaryProvider,
  meaningToSave,
  type MeaningToSave,
} from './providers/word_glossary_provider';
export { WordGlossary } from './data/word_glossary';
