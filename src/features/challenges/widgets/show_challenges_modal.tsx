import type { AppStore } from '../../../core/state/store';
import { appSheets } from '../../../core/widgets/bottom_sheet';
import { lazyView } from '../../../core/widgets/lazy_view';

// The dialog's code stays out of the first bundle: the feed only draws the bell.
const challengesDialog = lazyView<{ onClose: () => void }>('challenges dialog', () =>
  import('./challenges_dialog').then((m) => m.ChallengesDialog),
);

/** The open challenges dialog's name among the app's sheets. */
export const CHALLENGES_DIALOG = 'challenges';

/** Opens the challenges dialog over any screen; resolves when it is closed. */
export function showChallengesModal(store: AppStore): Promise<void> {
  const Dialog = challengesDialog.View;
  return appSheets(store).present(CHALLENGES_DIALOG, (close) => <Dialog onClose={close} />);
}
