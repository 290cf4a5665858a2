import { atom, type PrimitiveAtom } from 'jotai';
import { selectAtom, unwrap } from 'jotai/utils';

import { logFailure } from '../../../core/debug_log';
import { localDateText } from '../../../core/local_date';
import { currentUserProvider } from '../../../core/state/current_user';
import { perStore, servicesOf, type AppStore } from '../../../core/state/store';
import { userSettingsProvider } from '../../settings';
import { activityStorage, type ActivityStorage } from '../data/activity_storage';
import { activeDaysKeeper } from './active_days_provider';

/** Today's learning time as the screens see it. */
export class DailyActivity {
  constructor(
    /** The day key the count belongs to. */
    readonly day: string,
    /** Seconds of learning counted for that day. */
    readonly seconds: number,
    /** True once the stored count is merged in (or a new day started); nothing is written before. */
    readonly loaded: boolean,
  ) {}
}

/** Unflushed seconds that start a write on their own. */
const FLUSH_AFTER_SECONDS = 10;

/** How long after a failed read of the stored count a flush tries it again. */
const READ_RETRY_MS = 5_000;

/**
 * Counts the day's learning seconds, keeps them in the preference store, and says once a day that
 * the goal is reached. Learning screens report time with `add`; writes are best-effort.
 */
export class DailyActivityNotifier {
  readonly stateAtom: PrimitiveAtom<DailyActivity>;
  /** Seconds added since the last write. */
  private unflushed = 0;
  /** The day this run has already celebrated, so a failed write cannot celebrate it twice. */
  private celebratedDay: string | null = null;
  private claims: Promise<unknown> = Promise.resolve();
  /** The read of the stored count under way, if any. */
  private reading: Promise<void> | null = null;
  /** When the last read failed (ms since the epoch); a flush reads again some time after it. */
  private readFailedAt: number | null = null;
  /** The day (and learner) whose practice has been counted as the day's activity. */
  private activeDay: string | null = null;

  constructor(
    private readonly store: AppStore,
    private readonly storage: ActivityStorage = activityStorage(servicesOf(store).preferences),
    private readonly now: () => Date = () => new Date(),
  ) {
    const initial = this.build();
    this.stateAtom = atom(initial);
    void this._read(initial.day);
  }

  get state(): DailyActivity {
    return this.store.get(this.stateAtom);
  }

  /** Today with nothing counted yet; the constructor then merges in the stored count. */
  build(): DailyActivity {
    return new DailyActivity(localDateText(this.now()), 0, false);
  }

  /** Counts `seconds` (a whole number, 0 or more) of learning for today. */
  add(seconds: number): void {
    if (!Number.isInteger(seconds) || seconds < 0) {
      throw new RangeError(`learning seconds must be a whole number >= 0, not ${seconds}`);
    }
    const day = localDateText(this.now());
    const current = this.state;
    const sameDay = current.day === day;
    // A new day has nothing stored to wait for.
    const loaded = current.loaded || !sameDay;
    this.setState(new DailyActivity(day, (sameDay ? current.seconds : 0) + seconds, loaded));
    this.unflushed += seconds;
    if (this.unflushed >= FLUSH_AFTER_SECONDS) void this.flush();
    // Practice towards the goal keeps the streak, from its first second of the day (again after
    // a sign-in, so the account counts the day too).
    const active = day + ' ' + (this.store.get(currentUserProvider)?.id ?? '');
    if (seconds > 0 && this.activeDay !== active) {
      this.activeDay = active;
      activeDaysKeeper(this.store)
        .markToday()
        .catch((error) => logFailure('active day', error));
    }
  }

  /**
   * Writes today's count if anything is unflushed. Before the stored count is known, keeps it for a
   * later flush: a count it could not read is never written over, so after a failed read the flush
   * reads again first (spaced out) and writes only when that read merged the stored count in.
   */
  async flush(): Promise<void> {
    if (this.unflushed === 0) return;
    if (!this.state.loaded && this._readAgainDue()) await this._read(this.state.day);
    const current = this.state;
    if (this.unflushed === 0 || !current.loaded) return;
    this.unflushed = 0;
    try {
      await this.storage.writeSeconds(current.day, current.seconds);
    } catch (error) {
      logFailure('learning time save', error);
    }
  }

  /** True exactly once a day: the first time it is asked after the goal is reached. */
  claimCelebration(goalMinutes: number): Promise<boolean> {
    // One claim at a time, so two quick checks cannot both see the day as not yet celebrated.
    const claim = this.claims.then(() => this._claim(goalMinutes));
    this.claims = claim.catch(() => false);
    return claim;
  }

  private async _claim(goalMinutes: number): Promise<boolean> {
    const { day, seconds } = this.state;
    if (!(goalMinutes > 0) || seconds < goalMinutes * 60) return false;
    if (this.celebratedDay === day) return false;
    let celebrated: string | null;
    try {
      celebrated = await this.storage.readCelebratedDay();
    } catch (error) {
      logFailure('goal celebration read', error);
      return false;
    }
    this.celebratedDay = day;
    if (celebrated === day) return false;
    try {
      await this.storage.writeCelebratedDay(day);
    } catch (error) {
      logFailure('goal celebration save', error);
    }
    await this.flush();
    return true;
  }

  private _readAgainDue(): boolean {
    if (this.reading || this.readFailedAt === null) return false;
    return this.now().getTime() - this.readFailedAt >= READ_RETRY_MS;
  }

  private _read(day: string): Promise<void> {
    const reading = this._mergeStored(day).finally(() => {
      if (this.reading === reading) this.reading = null;
    });
    this.reading = reading;
    return reading;
  }

  /** Merges the stored count for `day` in; a failed read leaves the state not loaded. */
  private async _mergeStored(day: string): Promise<void> {
    let stored = 0;
    try {
      const value = await this.storage.readSeconds(day);
      if (value !== null && value > 0) stored = value;
    } catch (error) {
      logFailure('learning time read', error);
      this.readFailedAt = this.now().getTime();
      return;
    }
    this.readFailedAt = null;
    const current = this.state;
    // Seconds added while the read was under way are kept on top of the stored count.
    if (current.day !== day || current.loaded) return;
    this.setState(new DailyActivity(day, stored + current.seconds, true));
  }

  private setState(next: DailyActivity): void {
    this.store.set(this.stateAtom, next);
  }
}

/** The store's one `DailyActivityNotifier`, made on first use. */
export const dailyActivityNotifier = perStore((store) => new DailyActivityNotifier(store));
export const dailyActivityNotifierProvider = dailyActivityNotifier.provider;

/** Today's learning time; reading it starts the count. */
export const dailyActivityProvider = atom((get) =>
  get(get(dailyActivityNotifierProvider).stateAtom),
);

/** Progress towards the daily goal. */
export interface DailyGoalProgress {
  readonly goalMinutes: number;
  /** Whole minutes learned today. */
  readonly minutes: number;
  /** 0.0 to 1.0; 0.0 for a goal of 0. */
  readonly progress: number;
}

/** The goal while the settings are not loaded or failed to load. */
const DEFAULT_GOAL_MINUTES = 15;

export function goalProgressOf(seconds: number, goalMinutes: number): DailyGoalProgress {
  const progress = goalMinutes > 0 ? Math.min(1, Math.max(0, seconds / (goalMinutes * 60))) : 0;
  return { goalMinutes, minutes: Math.floor(seconds / 60), progress };
}

const settingsGoalProvider = unwrap(
  atom(async (get) => {
    try {
      return (await get(userSettingsProvider)).goalMinutes;
    } catch {
      return null;
    }
  }),
  // While new settings load, the goal shown so far stays.
  (previous) => previous ?? null,
);

const sameProgress = (a: DailyGoalProgress, b: DailyGoalProgress) =>
  a.goalMinutes === b.goalMinutes && a.minutes === b.minutes && a.progress === b.progress;

/**
 * Today's progress against the goal of the settings; recomputed when either changes, and passed on
 * to watchers only when a figure differs.
 */
export const dailyGoalProgressProvider = selectAtom(
  atom((get) =>
    goalProgressOf(
      get(dailyActivityProvider).seconds,
      get(settingsGoalProvider) ?? DEFAULT_GOAL_MINUTES,
    ),
  ),
  (progress) => progress,
  sameProgress,
);
