// The inbox's widgets: the bell for a header, and the sheet it opens.
export { NotificationBell } from './widgets/notification_bell';
