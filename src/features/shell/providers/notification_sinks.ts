import type { AppStore } from '../../../core/state/store';
import { feedNotificationSinkProvider } from '../../feed';

/**
 * Points the feed's confirmations at the inbox. The inbox's code is fetched with the first entry,
 * so the feed's start does not carry it.
 */
export function connectNotificationSinks(store: AppStore): void {
  store.set(feedNotificationSinkProvider, {
    add: async (title, body) =>
      (await import('../../notifications')).addNotification(store, title, body),
  });
}
