import type { SheetContext } from '../../../core/widgets/bottom_sheet';
import { lazyView } from '../../../core/widgets/lazy_view';
import type { LanguagePickerProps } from './language_picker_content';

const languagePicker = lazyView<LanguagePickerProps>('language picker', () =>
  import('./language_picker_content').then((m) => m.LanguagePicker),
);

/** The feed's subtitle choice as a bottom sheet; its code is fetched on first use in a browser. */
export const LanguagePicker = languagePicker.View;
/** Opens the subtitle choice over the screen; resolves when it is closed. */
export function showLanguagePicker(context: SheetContext): Promise<void> {
  return context.present('language', (close) => <LanguagePicker onClose={close} />);
}
