// The words sheet: the English line with its glossary, for any video.
export { showWordsSheet } from './widgets/words_sheet';
export { TappableEnglish } from './widgets/tappable_english';
