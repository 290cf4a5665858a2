// The words sheet: the English line with its glossary, for any video.
export { showWordsSheet, WordsSheet } from './widgets/words_sheet';
export { TappableEnglish, type TappableEnglishProps } from './widgets/tappable_english';
