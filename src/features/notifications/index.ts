// The in-app inbox: what other features may use to add to it or read it.
export {
  addNotification,
  notificationControllerProvider,
  notificationStateProvider,
} from './providers/notification_controller';
