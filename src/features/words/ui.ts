// The words sheet: the English line with its glossary, for any video.
export { showWordsSheet, useSheetHost, WordsSheet, type SheetContext } from './widgets/words_sheet';
