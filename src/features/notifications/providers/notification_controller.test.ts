import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { addNotification, notificationController } from './notification_controller';

let app: TestApp;

beforeEach(() => {
  app = createTestStore();
});

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the notification controller', () => {
  it('loads what is stored as soon as it is made', async () => {
    const db = await app.services.database.handle();
    await db.execute(
      "INSERT INTO notifications VALUES ('1', 'Old', 'one', '2026-03-07T08:00:00.000', 0)",
    );
    const controller = notificationController(app.store);
    expect(controller.state.isLoading).toBe(true);
    await settle();
    expect(controller.state.isLoading).toBe(false);
    expect(controller.state.items.map((n) => n.title)).toEqual(['Old']);
    expect(controller.state.unreadCount).toBe(1);
  });

  it('lists the newest first and counts the unread ones', async () => {
    let now = new Date(2026, 2, 7, 9, 0);
    jest.useFakeTimers({ now, doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
    try {
      for (const title of ['first', 'second', 'third']) {
        jest.setSystemTime(now);
        await addNotification(app.store, title, 'body');
        now = new Date(now.getTime() + 60_000);
      }
    } finally {
      jest.useRealTimers();
    }
    const { state } = notificationController(app.store);
    expect(state.items.map((n) => n.title)).toEqual(['third', 'second', 'first']);
    expect(state.unreadCount).toBe(3);
    await notificationController(app.store).markAllRead();
    expect(notificationController(app.store).state.unreadCount).toBe(0);
    expect(notificationController(app.store).state.items.every((n) => n.isRead)).toBe(true);
  });

  it('stores nothing while notifications are turned off, reading the setting each time', async () => {
    const controller = notificationController(app.store);
    await app.services.preferences.set(PrefKeys.notificationsEnabled, false);
    await controller.add('Video liked', 'muted');
    const db = await app.services.database.handle();
    expect(await db.query('SELECT * FROM notifications')).toEqual([]);
    await app.services.preferences.set(PrefKeys.notificationsEnabled, true);
    await controller.add('Like removed', 'You removed your like.');
    expect(controller.state.items.map((n) => n.title)).toEqual(['Like removed']);
  });

  it('lets a database failure reach the caller', async () => {
    const db = await app.services.database.handle();
    await db.execute('DROP TABLE notifications');
    await expect(addNotification(app.store, 't', 'b')).rejects.toThrow();
  });
});
