// Saved words, glossaries and the words sheet: the words of any video, in the feed or a lesson.
export * from './providers/saved_vocab_provider';
export * from './providers/word_glossary_provider';
export { WordGlossary } from './data/word_glossary';
