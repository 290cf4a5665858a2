import { atom, type PrimitiveAtom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';

import { databaseProvider } from '../../../core/database/app_database';
import { logFailure } from '../../../core/debug_log';
import { perStore, type AppStore } from '../../../core/state/store';
import { settingsRepositoryProvider } from '../../settings';
import { NotificationRepository, type AppNotification } from '../data/notification_repository';

/** The inbox as screens watch it; replaced whole on each change. */
class NotificationState {
  constructor(
    /** Newest first. */
    readonly items: readonly AppNotification[],
    readonly unreadCount: number,
    /** True while a reload is under way. */
    readonly isLoading: boolean,
  ) {}

  static readonly initial = new NotificationState([], 0, false);

  copyWith(changes: {
    items?: readonly AppNotification[];
    unreadCount?: number;
    isLoading?: boolean;
  }): NotificationState {
    return new NotificationState(
      changes.items ?? this.items,
      changes.unreadCount ?? this.unreadCount,
      changes.isLoading ?? this.isLoading,
    );
  }
}

/** The inbox of one store. Made on first use, it loads the list at once. */
class NotificationController {
  /** Starts as the initial state with the first load under way. */
  readonly stateAtom: PrimitiveAtom<NotificationState> = atom(
    NotificationState.initial.copyWith({ isLoading: true }),
  );

  constructor(
    private readonly store: AppStore,
    private readonly repository: NotificationRepository,
  ) {
    // The state already reads as loading, so creation (often inside a read) writes nothing yet.
    this.finishLoad().catch((error) => logFailure('notifications load', error));
  }

  get state(): NotificationState {
    return this.store.get(this.stateAtom);
  }

  /** Database errors reach the caller; the state then stays loading until the next load. */
  async load(): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    await this.finishLoad();
  }

  private async finishLoad(): Promise<void> {
    const items = await this.repository.list();
    const unreadCount = await this.repository.unreadCount();
    this.setState(new NotificationState(items, unreadCount, false));
  }

  /** Stores nothing while the learner has notifications turned off (read afresh each time). */
  async add(title: string, body: string): Promise<void> {
    const settings = await this.store.get(settingsRepositoryProvider).getSettings();
    if (!settings.notificationsEnabled) return;
    await this.repository.add(title, body);
    await this.load();
  }

  async markAllRead(): Promise<void> {
    await this.repository.markAllRead();
    await this.load();
  }

  /** Marks read what the learner saw, and only that. */
  async markRead(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await this.repository.markRead(ids);
    await this.load();
  }

  private setState(next: NotificationState): void {
    this.store.set(this.stateAtom, next);
  }
}

/** The app's inbox table over the shared device database; tests may set their own. */
export const notificationRepositoryProvider = atomWithDefault(
  (get) => new NotificationRepository(get(databaseProvider)),
);

/** The store's one `NotificationController`, made on first use. */
export const notificationController = perStore(
  (store) => new NotificationController(store, store.get(notificationRepositoryProvider)),
);
export const notificationControllerProvider = notificationController.provider;

/** The inbox; reading it makes the controller (and so loads the list). */
export const notificationStateProvider = atom((get) =>
  get(get(notificationControllerProvider).stateAtom),
);

/** Adds an inbox entry for any feature; like the controller's `add`, errors reach the caller. */
export function addNotification(store: AppStore, title: string, body: string): Promise<void> {
  return notificationController(store).add(title, body);
}
