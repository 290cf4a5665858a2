import type { SupabaseClient } from '@supabase/supabase-js';
import { atom } from 'jotai';

import { captureDebugLog } from '../../../core/debug_log';
import { currentUserProvider } from '../../../core/state/current_user';
import { createTestStore } from '../../../core/state/testing/test_store';
import { xpDependentsProvider } from '../../../core/state/xp_dependents';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { activeDaysStorage } from '../data/activity_storage';
import { ActiveDaysKeeper, deviceActiveDaysProvider } from './active_days_provider';
import { DailyActivityNotifier } from './daily_activity_provider';

const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

function keeperApp({ stored = null as string | null, failing = false } = {}) {
  const rpc = jest.fn(async () =>
    failing ? { data: null, error: new Error('offline') } : { data: 1, error: null },
  );
  const client = { rpc } as unknown as SupabaseClient;
  const app = createTestStore({
    client,
    preferences: stored === null ? {} : { [PrefKeys.activeDays.key]: JSON.stringify(stored) },
  });
  let clock = new Date(2026, 2, 7, 21, 0);
  const keeper = new ActiveDaysKeeper(
    app.store,
    activeDaysStorage(app.services.preferences),
    () => clock,
  );
  let reloads = 0;
  const reader = atom((get) => {
    get(xpDependentsProvider);
    return ++reloads;
  });
  app.store.sub(reader, () => undefined);
  const signIn = () => app.store.set(currentUserProvider, { id: 'u1', email: null, metadata: {} });
  return {
    ...app,
    rpc,
    keeper,
    signIn,
    reloads: () => reloads - 1,
    record: () => app.store.get(keeper.recordAtom),
    stored: async () => app.services.preferences.get(PrefKeys.activeDays),
    setClock: (next: Date) => (clock = next),
  };
}

describe('the active days', () => {
  it('count a guest’s days on the device, kept across restarts, without asking the backend', async () => {
    const app = keeperApp();
    await app.keeper.markToday();
    await app.keeper.markToday();
    app.setClock(new Date(2026, 2, 8, 7, 0));
    await app.keeper.markToday();
    expect(app.record()).toEqual({ days: ['2026-03-07', '2026-03-08'], current: 2, longest: 2 });
    expect(JSON.parse((await app.stored()) ?? 'null')).toEqual(app.record());
    expect(app.rpc).not.toHaveBeenCalled();

    const restarted = keeperApp({ stored: (await app.stored()) ?? '' });
    restarted.setClock(new Date(2026, 2, 10, 7, 0));
    await restarted.keeper.markToday();
    expect(restarted.record()).toMatchObject({ current: 1, longest: 2 });
  });

  it.each([['not JSON'], ['{"days":"2026-03-07","current":1,"longest":1}'], ['{"days":[]}']])(
    'start afresh from a stored %p',
    async (stored) => {
      const app = keeperApp({ stored });
      await app.keeper.markToday();
      expect(app.record()).toEqual({ days: ['2026-03-07'], current: 1, longest: 1 });
    },
  );

  it('send a signed-in learner’s day once, with the device’s zone, and reload the figures', async () => {
    const app = keeperApp();
    app.signIn();
    await Promise.all([app.keeper.markToday(), app.keeper.markToday()]);
    expect(app.rpc.mock.calls).toEqual([['record_activity', { p_time_zone: ZONE }]]);
    expect(app.reloads()).toBe(1);
    app.setClock(new Date(2026, 2, 8, 0, 5));
    await app.keeper.markToday({ xpFollows: true });
    expect(app.rpc).toHaveBeenCalledTimes(2);
    // The XP answer that follows reloads them.
    expect(app.reloads()).toBe(1);
  });

  it('send the day again after a failure', async () => {
    const app = keeperApp({ failing: true });
    app.signIn();
    const log = captureDebugLog();
    await app.keeper.markToday();
    await app.keeper.markToday();
    log.restore();
    expect(app.rpc).toHaveBeenCalledTimes(2);
    expect(log.lines).toEqual([
      'active day record failed: offline',
      'active day record failed: offline',
    ]);
    expect(app.record()).toMatchObject({ current: 1 });
  });

  it('count practice towards the goal from its first second', async () => {
    const app = keeperApp();
    const notifier = new DailyActivityNotifier(app.store);
    expect(app.store.get(deviceActiveDaysProvider).current).toBe(0);
    notifier.add(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.store.get(deviceActiveDaysProvider).current).toBe(0);
    notifier.add(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.store.get(deviceActiveDaysProvider).current).toBe(1);
    notifier.add(1);
    expect(app.rpc).not.toHaveBeenCalled();
    // Signed in later that day: the account counts the day at the next second of practice.
    app.signIn();
    notifier.add(1);
    notifier.add(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.rpc.mock.calls).toEqual([['record_activity', { p_time_zone: ZONE }]]);
  });
});
