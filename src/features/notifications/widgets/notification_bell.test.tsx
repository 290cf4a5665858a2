import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { AppSheetHost, appSheets } from '../../../core/widgets';
import { NotificationRepository } from '../data/notification_repository';
import {
  addNotification,
  notificationController,
  notificationRepositoryProvider,
} from '../providers/notification_controller';
import { NotificationBell } from './notification_bell';
import { NOTIFICATIONS_SHEET } from './show_notifications_sheet';

let app: TestApp;

beforeEach(() => {
  app = createTestStore();
});

async function drawBell() {
  render(
    <>
      <NotificationBell />
      <AppSheetHost />
    </>,
    { wrapper: app.wrapper },
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function openSheet() {
  await act(async () => fireEvent.press(screen.getByTestId('notification-bell')));
  await screen.findByTestId('notifications-sheet');
}

describe('the bell and its sheet', () => {
  it('shows no badge and the empty text for an empty inbox', async () => {
    await drawBell();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    await openSheet();
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('No notifications yet.')).toBeTruthy();
  });

  it('counts three unread, lists them, and clears the badge once the sheet is closed', async () => {
    for (const n of [1, 2, 3]) await addNotification(app.store, 'Title ' + n, 'Body ' + n);
    await drawBell();
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('3');
    await openSheet();
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(3);
    expect(screen.getByText('Body 2')).toBeTruthy();
    expect(appSheets(app.store).openSheet).toBe(NOTIFICATIONS_SHEET);
    await act(async () => appSheets(app.store).close());
    expect(screen.queryByTestId('notifications-sheet')).toBeNull();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(notificationController(app.store).state.unreadCount).toBe(0);
  });

  it('keeps its snapshot after "Mark all read" while open', async () => {
    await addNotification(app.store, 'Video liked', 'Saved "Coffee" and its vocab.');
    await drawBell();
    await openSheet();
    await act(async () => fireEvent.press(screen.getByText('Mark all read')));
    expect(notificationController(app.store).state.unreadCount).toBe(0);
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(1);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });
});

describe('the sheet opened before the inbox is read', () => {
  /** The inbox's reads wait until `release` is called. */
  function slowInbox() {
    const real = app.store.get(notificationRepositoryProvider);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = Object.create(real) as NotificationRepository;
    slow.list = async () => {
      await gate;
      return real.list();
    };
    app.store.set(notificationRepositoryProvider, slow);
    return () => act(async () => release());
  }

  it('shows a loader, then what was read; closing marks read only what it showed', async () => {
    await new NotificationRepository(app.services.database.handle()).add(
      'Lesson complete',
      'You got 2/3 correct.',
    );
    const release = slowInbox();
    await drawBell();
    await openSheet();
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    expect(screen.queryByText('No notifications yet.')).toBeNull();
    await release();
    expect(await screen.findByText('Lesson complete')).toBeTruthy();
    // Arrives while the sheet is open: not shown, so not read.
    await addNotification(app.store, 'Video liked', 'Saved.');
    await act(async () => appSheets(app.store).close());
    const { state } = notificationController(app.store);
    expect(state.items.map((n) => [n.title, n.isRead])).toEqual([
      ['Video liked', false],
      ['Lesson complete', true],
    ]);
  });

  it('marks nothing read when closed before the inbox was read', async () => {
    await new NotificationRepository(app.services.database.handle()).add(
      'Lesson complete',
      'You got 2/3 correct.',
    );
    const release = slowInbox();
    await drawBell();
    await openSheet();
    await act(async () => appSheets(app.store).close());
    await release();
    expect(notificationController(app.store).state.unreadCount).toBe(1);
  });
});
