import { logFailure } from '../../../core/debug_log';
import type { AppStore } from '../../../core/state/store';
import { appSheets } from '../../../core/widgets/bottom_sheet';
import { lazyView } from '../../../core/widgets/lazy_view';
import {
  notificationController,
  type NotificationState,
} from '../providers/notification_controller';

const notificationsSheet = lazyView<{
  snapshot: NotificationState;
  onMarkAllRead: () => void;
  onClose: () => void;
}>('notifications sheet', () => import('./notifications_sheet').then((m) => m.NotificationsSheet));

/** The open inbox's name among the app's sheets. */
export const NOTIFICATIONS_SHEET = 'notifications';

/**
 * Opens the inbox over any screen with the entries as they are now; once it is closed, in any
 * way, everything in it counts as read.
 */
export async function showNotificationsSheet(store: AppStore): Promise<void> {
  const controller = notificationController(store);
  const snapshot = controller.state;
  const markAllRead = () =>
    void controller.markAllRead().catch((e) => logFailure('notifications mark read', e));
  const Sheet = notificationsSheet.View;
  await appSheets(store).present(NOTIFICATIONS_SHEET, (close) => (
    <Sheet snapshot={snapshot} onMarkAllRead={markAllRead} onClose={close} />
  ));
  await controller.markAllRead();
}
