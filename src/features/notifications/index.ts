// The in-app inbox: what other features may use to add to it or read it.
export type { AppNotification } from './data/notification_repository';
export {
  addNotification,
  NotificationController,
  notificationControllerProvider,
  NotificationState,
  notificationStateProvider,
} from './providers/notification_controller';
