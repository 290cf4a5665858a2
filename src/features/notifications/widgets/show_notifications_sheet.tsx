import { logFailure } from '../../../core/debug_log';
import type { AppStore } from '../../../core/state/store';
import { appSheets } from '../../../core/widgets/bottom_sheet';
import { lazyView } from '../../../core/widgets/lazy_view';
import { notificationController } from '../providers/notification_controller';

const notificationsSheet = lazyView<{
  onShown: (ids: readonly string[]) => void;
  onMarkAllRead: () => void;
  onClose: () => void;
}>('notifications sheet', () => import('./notifications_sheet').then((m) => m.NotificationsSheet));

/** The open inbox's name among the app's sheets. */
export const NOTIFICATIONS_SHEET = 'notifications';

/**
 * Opens the inbox over any screen. Once it is closed, in any way, what it showed counts as read:
 * nothing when it closed before the inbox was read, never an entry that came in meanwhile.
 */
export async function showNotificationsSheet(store: AppStore): Promise<void> {
  const controller = notificationController(store);
  let shown: readonly string[] = [];
  const markShown = () =>
    void controller.markRead(shown).catch((e) => logFailure('notifications mark read', e));
  const Sheet = notificationsSheet.View;
  await appSheets(store).present(NOTIFICATIONS_SHEET, (close) => (
    <Sheet onShown={(ids) => (shown = ids)} onMarkAllRead={markShown} onClose={close} />
  ));
  await controller.markRead(shown);
}
