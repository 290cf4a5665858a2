import type { SheetContext } from '../../../core/widgets/bottom_sheet';
import { lazyView } from '../../../core/widgets/lazy_view';
import type { CommentsSheetProps } from './comments_sheet_content';

const commentsSheet = lazyView<CommentsSheetProps>('comments sheet', () =>
  import('./comments_sheet_content').then((m) => m.CommentsSheet),
);

/** The comments of one video as a bottom sheet; its code is fetched on first use in a browser. */
export const CommentsSheet = commentsSheet.View;
/** Opens the comments of a video over the screen; resolves when the sheet is closed. */
export function showCommentsSheet(context: SheetContext, path: string): Promise<void> {
  return context.present('comments', (close) => <CommentsSheet path={path} onClose={close} />);
}
