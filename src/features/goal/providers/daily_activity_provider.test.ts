import { captureDebugLog } from '../../../core/debug_log';
import { invalidate, servicesOf, type AppStore } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import { memoryBackend, type KeyValueBackend } from '../../../core/storage/preference_store';
import { userSettingsProvider } from '../../settings/providers/settings_providers';
import { activityStorage, type ActivityStorage } from '../data/activity_storage';
import {
  DailyActivity,
  DailyActivityNotifier,
  dailyActivityNotifierProvider,
  dailyActivityProvider,
  dailyGoalProgressProvider,
  goalProgressOf,
} from './daily_activity_provider';
import { PrefKeys } from '../../../core/storage/preference_keys';

/** A preference backend whose reads the test releases, to catch what happens meanwhile. */
function heldBackend(initial: Record<string, string>) {
  const inner = memoryBackend(initial);
  const held: (() => void)[] = [];
  const backend: KeyValueBackend = {
    getItem: (key) => new Promise((resolve) => held.push(() => resolve(inner.getItem(key)))),
    setItem: (key, value) => inner.setItem(key, value),
    removeItem: (key) => inner.removeItem(key),
  };
  return { backend, data: inner.data, release: () => held.splice(0).forEach((go) => go()) };
}

let store: AppStore;
let clock: Date;
let kv: ReturnType<typeof memoryBackend>;

beforeEach(() => {
  kv = memoryBackend();
  store = createTestStore({ preferences: kv }).store;
  clock = new Date(2026, 2, 7, 10, 0, 0);
});

/** The store's own copy of the day's time, over its preference store. */
const storedActivity = (of: AppStore = store) => activityStorage(servicesOf(of).preferences);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const notifier = (storage: ActivityStorage = storedActivity()) =>
  new DailyActivityNotifier(store, storage, () => clock);
const stored = (key: string) => kv.data.get(key);
const addSeconds = (n: DailyActivityNotifier, count: number) => {
  for (let i = 0; i < count; i++) n.add(1);
};

describe('the daily activity', () => {
  it('merges the stored count with seconds added before it arrived, writing nothing meanwhile', async () => {
    const slow = heldBackend({ 'activity_seconds_2026-03-07': '120' });
    store = createTestStore({ preferences: slow.backend }).store;
    const n = notifier();
    expect(n.state).toEqual(new DailyActivity('2026-03-07', 0, false));
    addSeconds(n, 3);
    addSeconds(n, 10);
    await n.flush();
    expect(n.state).toEqual(new DailyActivity('2026-03-07', 13, false));
    expect(slow.data.get('activity_seconds_2026-03-07')).toBe('120');

    slow.release();
    await settle();
    expect(n.state).toEqual(new DailyActivity('2026-03-07', 133, true));
    // The seconds kept from before loading go out with the next flush.
    await n.flush();
    expect(slow.data.get('activity_seconds_2026-03-07')).toBe('133');
  });

  it.each([
    ['absent', undefined],
    ['not a number', '"lots"'],
    ['not JSON', '{'],
  ])('counts a stored value that is %s as 0', async (_name, raw) => {
    if (raw !== undefined) kv.data.set('activity_seconds_2026-03-07', raw);
    const n = notifier();
    await settle();
    expect(n.state).toEqual(new DailyActivity('2026-03-07', 0, true));
  });

  describe('when the stored count cannot be read', () => {
    /** The store's copy, whose reads of the day's count fail while `failing` is set. */
    let failing: boolean;
    const flaky = (): ActivityStorage => {
      const inner = storedActivity();
      return {
        ...inner,
        readSeconds: async (day) => {
          if (failing) throw new Error('disk gone');
          return inner.readSeconds(day);
        },
      };
    };
    const later = (ms: number) => (clock = new Date(clock.getTime() + ms));

    beforeEach(() => {
      failing = true;
      kv.data.set('activity_seconds_2026-03-07', '120');
    });

    it('never writes over it, and adds on top of it once a flush can read it again', async () => {
      const log = captureDebugLog();
      const n = notifier(flaky());
      await settle();
      expect(n.state).toEqual(new DailyActivity('2026-03-07', 0, false));
      addSeconds(n, 25);
      await n.flush();
      await settle();
      expect(stored('activity_seconds_2026-03-07')).toBe('120');

      // Reads are tried again, spaced out, by the flushes that have something to write.
      later(5_000);
      await n.flush();
      expect(stored('activity_seconds_2026-03-07')).toBe('120');
      expect(n.state.loaded).toBe(false);

      failing = false;
      later(5_000);
      n.add(5);
      await settle();
      expect(n.state).toEqual(new DailyActivity('2026-03-07', 150, true));
      expect(stored('activity_seconds_2026-03-07')).toBe('150');
      log.restore();
      expect(log.lines).toEqual([
        'learning time read failed: disk gone',
        'learning time read failed: disk gone',
      ]);
    });

    it('writes the seconds counted meanwhile with a flush on closing', async () => {
      const n = notifier(flaky());
      await settle();
      n.add(3);
      failing = false;
      later(5_000);
      await n.flush();
      expect(stored('activity_seconds_2026-03-07')).toBe('123');
    });

    it('starts the next day as usual, leaving the unread day as it was', async () => {
      const n = notifier(flaky());
      await settle();
      addSeconds(n, 12);
      clock = new Date(2026, 2, 8, 0, 0, 1);
      n.add(2);
      await n.flush();
      expect(stored('activity_seconds_2026-03-07')).toBe('120');
      expect(stored('activity_seconds_2026-03-08')).toBe('2');
    });
  });

  it('writes nothing for nine single seconds and the total on the tenth', async () => {
    kv.data.set('activity_seconds_2026-03-07', '50');
    const n = notifier();
    await settle();
    addSeconds(n, 9);
    await settle();
    expect(stored('activity_seconds_2026-03-07')).toBe('50');
    n.add(1);
    await settle();
    expect(stored('activity_seconds_2026-03-07')).toBe('60');
  });

  it('flushes on demand only when something is unflushed', async () => {
    const writes: [string, number][] = [];
    const n = notifier({
      ...storedActivity(),
      writeSeconds: async (d, s) => void writes.push([d, s]),
    });
    await settle();
    await n.flush();
    n.add(4);
    await n.flush();
    await n.flush();
    expect(writes).toEqual([['2026-03-07', 4]]);
  });

  it('starts a new day at zero, ready to write, and leaves the old day as it was flushed', async () => {
    const n = notifier();
    await settle();
    addSeconds(n, 10);
    await settle();
    addSeconds(n, 5);
    clock = new Date(2026, 2, 8, 0, 0, 1);
    n.add(2);
    expect(n.state).toEqual(new DailyActivity('2026-03-08', 2, true));
    await n.flush();
    expect(stored('activity_seconds_2026-03-07')).toBe('10');
    expect(stored('activity_seconds_2026-03-08')).toBe('2');
  });

  it('does not merge yesterday\u2019s stored count into a day that began while it was read', async () => {
    const slow = heldBackend({ 'activity_seconds_2026-03-07': '500' });
    store = createTestStore({ preferences: slow.backend }).store;
    const n = notifier();
    clock = new Date(2026, 2, 8, 0, 0, 1);
    n.add(3);
    slow.release();
    await settle();
    expect(n.state).toEqual(new DailyActivity('2026-03-08', 3, true));
  });

  it('keeps a failed write from crossing into the caller', async () => {
    const log = captureDebugLog();
    const n = notifier({
      ...storedActivity(),
      writeSeconds: async () => {
        throw new Error('full');
      },
    });
    await settle();
    n.add(12);
    await settle();
    log.restore();
    expect(log.lines).toEqual(['learning time save failed: full']);
  });

  it.each([-1, 1.5, Number.NaN])('refuses %s seconds', (bad) => {
    expect(() => notifier().add(bad)).toThrow(RangeError);
  });
});

describe('the goal celebration', () => {
  it('needs the whole goal: 599 seconds of a 10-minute goal do not count, 600 do', async () => {
    const n = notifier();
    await settle();
    addSeconds(n, 599);
    expect(await n.claimCelebration(10)).toBe(false);
    n.add(1);
    expect(await n.claimCelebration(10)).toBe(true);
    expect(stored(PrefKeys.goalCelebratedDay.key)).toBe('"2026-03-07"');
    // The claim flushes the day's count too.
    expect(stored('activity_seconds_2026-03-07')).toBe('600');
  });

  it('is true once a day, across restarts, and again the next day', async () => {
    const n = notifier();
    await settle();
    n.add(600);
    expect(await n.claimCelebration(10)).toBe(true);
    expect(await n.claimCelebration(10)).toBe(false);

    const relaunched = createTestStore({ preferences: kv }).store;
    const restarted = new DailyActivityNotifier(
      relaunched,
      storedActivity(relaunched),
      () => clock,
    );
    await settle();
    expect(restarted.state.seconds).toBe(600);
    expect(await restarted.claimCelebration(10)).toBe(false);

    clock = new Date(2026, 2, 8, 9, 0, 0);
    n.add(600);
    expect(await n.claimCelebration(10)).toBe(true);
  });

  it('never celebrates a goal of 0 minutes', async () => {
    const n = notifier();
    await settle();
    n.add(3600);
    expect(await n.claimCelebration(0)).toBe(false);
    expect(stored(PrefKeys.goalCelebratedDay.key)).toBeUndefined();
  });

  it('answers true to only one of two claims made at the same moment', async () => {
    const n = notifier();
    await settle();
    n.add(600);
    expect(await Promise.all([n.claimCelebration(10), n.claimCelebration(10)])).toEqual([
      true,
      false,
    ]);
  });

  it('does not celebrate twice in a run when the mark cannot be saved', async () => {
    const log = captureDebugLog();
    const n = notifier({
      ...storedActivity(),
      writeCelebratedDay: async () => {
        throw new Error('full');
      },
    });
    await settle();
    n.add(600);
    expect(await n.claimCelebration(10)).toBe(true);
    expect(await n.claimCelebration(10)).toBe(false);
    log.restore();
    expect(log.lines).toEqual(['goal celebration save failed: full']);
  });
});

describe('goal progress', () => {
  it.each([
    [0, 15, { goalMinutes: 15, minutes: 0, progress: 0 }],
    [450, 15, { goalMinutes: 15, minutes: 7, progress: 0.5 }],
    [14 * 60, 10, { goalMinutes: 10, minutes: 14, progress: 1 }],
    [3600, 0, { goalMinutes: 0, minutes: 60, progress: 0 }],
  ])('%i seconds against %i minutes', (seconds, goal, expected) => {
    expect(goalProgressOf(seconds, goal)).toEqual(expected);
  });

  it('measures against 15 minutes until the settings load, then against their goal', async () => {
    kv.data.set(PrefKeys.goalMinutes.key, '10');
    store.get(dailyActivityNotifierProvider).add(300);
    expect(store.get(dailyGoalProgressProvider)).toEqual({
      goalMinutes: 15,
      minutes: 5,
      progress: 300 / 900,
    });
    await settle();
    expect(store.get(dailyGoalProgressProvider)).toEqual({
      goalMinutes: 10,
      minutes: 5,
      progress: 0.5,
    });
  });

  it('follows the activity and a settings change', async () => {
    const seen: number[] = [];
    store.sub(dailyGoalProgressProvider, () =>
      seen.push(store.get(dailyGoalProgressProvider).progress),
    );
    await settle();
    store.get(dailyActivityNotifierProvider).add(90);
    kv.data.set(PrefKeys.goalMinutes.key, '1');
    invalidate(store, userSettingsProvider);
    await settle();
    expect(store.get(dailyGoalProgressProvider)).toEqual({
      goalMinutes: 1,
      minutes: 1,
      progress: 1,
    });
    expect(seen).toEqual([0.1, 1]);
    expect(store.get(dailyActivityProvider).seconds).toBe(90);
  });

  it('is one notifier per store', () => {
    const n = store.get(dailyActivityNotifierProvider);
    expect(store.get(dailyActivityNotifierProvider)).toBe(n);
    expect(createTestStore().store.get(dailyActivityNotifierProvider)).not.toBe(n);
  });
});
