import { defineTexts } from '../../../core/texts/text_table';

// English only: the inbox is not translated yet.
export const notificationTexts = defineTexts({
  en: {
    title: 'Notifications',
    markAllRead: 'Mark all read',
    empty: 'No notifications yet.',
    unread: 'Unread',
  },
});
