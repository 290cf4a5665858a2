import type { SheetContext } from '../../../core/widgets/bottom_sheet';
import { lazyView } from '../../../core/widgets/lazy_view';
import type { WordGlossary } from '../data/word_glossary';
import type { WordsSheetProps } from './words_sheet_content';

type PresentedProps = WordsSheetProps & { onClose: () => void };

const wordsSheet = lazyView<WordsSheetProps>('words sheet', () =>
  import('./words_sheet_content').then((m) => m.WordsSheet),
);
const presentedWordsSheet = lazyView<PresentedProps>('words sheet', () =>
  import('./words_sheet_content').then((m) => m.PresentedWordsSheet),
);

/** The English line with its glossary; its code is fetched on first use in a browser. */
export const WordsSheet = wordsSheet.View;
export type { WordsSheetProps };

/**
 * Opens the words sheet for an English line; `initialWord` (normal form) is picked and saved at
 * once when the glossary knows it. Resolves when the sheet is closed.
 */
export function showWordsSheet(
  context: SheetContext,
  englishLine: string,
  glossary: WordGlossary | null,
  lang: string,
  initialWord?: string | null,
  translation?: string | null,
): Promise<void> {
  const Sheet = presentedWordsSheet.View;
  return context.present('words', (close) => (
    <Sheet
      onClose={close}
      englishLine={englishLine}
      glossary={glossary}
      lang={lang}
      initialWord={initialWord}
      translation={translation}
    />
  ));
}
