import { createTestStore } from '../../../core/state/testing/test_store';
import { feedNotificationSinkProvider } from '../../feed';
import { notificationStateProvider } from '../../notifications';
import { connectNotificationSinks } from './notification_sinks';

describe('the inbox behind the feed', () => {
  it("stores the feed's confirmations once connected", async () => {
    const { store } = createTestStore();
    connectNotificationSinks(store);
    await store.get(feedNotificationSinkProvider).add('Like removed', 'You removed your like.');
    await new Promise((r) => setTimeout(r, 0));
    const { items, unreadCount } = store.get(notificationStateProvider);
    expect(items.map((n) => [n.title, n.body])).toEqual([
      ['Like removed', 'You removed your like.'],
    ]);
    expect(unreadCount).toBe(1);
  });
});
