import { atom, type PrimitiveAtom } from 'jotai';

import { logFailure } from '../../../core/debug_log';
import { deviceTimeZone, localDateText } from '../../../core/local_date';
import { currentUserProvider } from '../../../core/state/current_user';
import { perStore, servicesOf, type AppStore } from '../../../core/state/store';
import { reloadAfterXpAward } from '../../../core/state/xp_dependents';
import { recordActivity } from '../data/activity_days_api';
import { activeDaysStorage, type ActiveDaysStorage } from '../data/activity_storage';
import { NO_DAYS, withActiveDay, type ActiveDaysRecord } from '../services/active_days';

/**
 * The learner's active days: every finished lesson or review and any practice towards the goal
 * counts its local day, on the device (a guest's streak) and, signed in, on the backend once a day.
 */
export class ActiveDaysKeeper {
  /** The device's record; null until read. */
  readonly recordAtom: PrimitiveAtom<ActiveDaysRecord | null> = atom<ActiveDaysRecord | null>(null);
  private queue: Promise<unknown> = Promise.resolve();
  /** "user day" last counted by the backend in this run. */
  private sent: string | null = null;

  constructor(
    private readonly store: AppStore,
    private readonly storage: ActiveDaysStorage = activeDaysStorage(servicesOf(store).preferences),
    private readonly now: () => Date = () => new Date(),
  ) {
    void this.run(async () => {
      await this.load();
    });
  }

  /**
   * Counts today; resolves once the device and the backend have it (failures are logged). A caller
   * whose XP request follows passes `xpFollows`: that answer reloads the stats.
   */
  markToday({ xpFollows = false } = {}): Promise<void> {
    return this.run(() => this.mark(localDateText(this.now()), !xpFollows));
  }

  /** One step at a time, so two quick marks cannot both read the record before either writes. */
  private run(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async load(): Promise<ActiveDaysRecord> {
    const known = this.store.get(this.recordAtom);
    if (known) return known;
    let stored: ActiveDaysRecord | null = null;
    try {
      stored = await this.storage.read();
    } catch (error) {
      logFailure('active days read', error);
    }
    const record = stored ?? NO_DAYS;
    this.store.set(this.recordAtom, record);
    return record;
  }

  private async mark(day: string, reload: boolean): Promise<void> {
    const record = await this.load();
    const next = withActiveDay(record, day);
    if (next !== record) {
      this.store.set(this.recordAtom, next);
      try {
        await this.storage.write(next);
      } catch (error) {
        logFailure('active days save', error);
      }
    }
    await this.send(day, reload);
  }

  private async send(day: string, reload: boolean): Promise<void> {
    const user = this.store.get(currentUserProvider);
    if (user === null || this.sent === user.id + ' ' + day) return;
    try {
      await recordActivity(servicesOf(this.store).backend, deviceTimeZone());
      this.sent = user.id + ' ' + day;
      if (reload) reloadAfterXpAward(this.store);
    } catch (error) {
      logFailure('active day record', error);
    }
  }
}

/** The store's one `ActiveDaysKeeper`, made on first use. */
export const activeDaysKeeper = perStore((store) => new ActiveDaysKeeper(store));

/** The device's streak record (empty until read): what a guest's figures come from. */
export const deviceActiveDaysProvider = atom(
  (get) => get(get(activeDaysKeeper.provider).recordAtom) ?? NO_DAYS,
);
