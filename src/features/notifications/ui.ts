// The inbox's bell for a header; it opens the inbox's sheet itself.
export { NotificationBell } from './widgets/notification_bell';
