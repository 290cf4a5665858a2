import { defineTexts } from '../../../core/texts/text_table';

export const notificationTexts = defineTexts({
  en: {
    title: 'Notifications',
    markAllRead: 'Mark all read',
    empty: 'No notifications yet.',
    unread: 'Unread',
  },
  fr: {
    title: 'Notifications',
    markAllRead: 'Tout marquer comme lu',
    empty: 'Pas encore de notifications.',
    unread: 'Non lue',
  },
  es: {
    title: 'Notificaciones',
    markAllRead: 'Marcar todo como leído',
    empty: 'Todavía no hay notificaciones.',
    unread: 'No leída',
  },
  de: {
    title: 'Benachrichtigungen',
    markAllRead: 'Alle gelesen',
    empty: 'Noch keine Benachrichtigungen.',
    unread: 'Ungelesen',
  },
});
