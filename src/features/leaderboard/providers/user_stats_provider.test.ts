import { createTestStore } from '../../../core/state/testing/test_store';
import { reloadAfterXpAward } from '../../../core/state/xp_dependents';
import { currentUserProvider } from '../../auth';
import { statsClient } from '../testing/stats_client';
import { userStatsClockProvider, userStatsProvider } from './user_stats_provider';

const NOW = new Date('2026-03-07T10:00:00.000Z');

function statsApp(signedIn: string | null = 'user-1') {
  const backend = statsClient({
    user_stats: {
      'user-1': [
        { total_xp: 340, current_streak: 5, longest_streak: 12, last_activity_date: '2026-03-06' },
      ],
      'user-2': [
        { total_xp: null, current_streak: null, longest_streak: null, last_activity_date: null },
      ],
    },
    activity_days: {
      'user-1': [{ day: '2026-03-05' }, { day: '2026-03-06' }],
    },
  });
  const app = createTestStore({ client: backend.client });
  app.store.set(userStatsClockProvider, { now: () => NOW });
  if (signedIn) app.store.set(currentUserProvider, { id: signedIn, email: null, metadata: {} });
  return { ...app, backend };
}

const fields = (s: Awaited<ReturnType<typeof read>>) => ({
  totalXp: s.totalXp,
  currentStreak: s.currentStreak,
  longestStreak: s.longestStreak,
  activeDaysThisWeek: s.activeDaysThisWeek,
  weekLength: s.weekLength,
  lastActivityDate: s.lastActivityDate?.toDateString() ?? null,
});
const read = (app: ReturnType<typeof statsApp>) => app.store.get(userStatsProvider);

describe('userStatsProvider', () => {
  it('reads the row, then the active local days of the seven up to today', async () => {
    const app = statsApp();
    const s = await read(app);
    expect(fields(s)).toEqual({
      totalXp: 340,
      currentStreak: 5,
      longestStreak: 12,
      activeDaysThisWeek: 2,
      weekLength: 7,
      lastActivityDate: new Date(2026, 2, 6).toDateString(),
    });
    const [row, events] = app.backend.sent;
    expect(app.backend.sent).toHaveLength(2);
    expect(row.pathname).toBe('/rest/v1/user_stats');
    expect(row.searchParams.get('select')?.replace(/\s/g, '')).toBe(
      'total_xp,current_streak,longest_streak,last_activity_date',
    );
    expect(row.searchParams.get('user_id')).toBe('eq.user-1');
    expect(events.pathname).toBe('/rest/v1/activity_days');
    expect(events.searchParams.get('select')).toBe('day');
    expect(events.searchParams.get('user_id')).toBe('eq.user-1');
    expect(events.searchParams.getAll('day')).toEqual(['gte.2026-03-01', 'lte.2026-03-07']);
  });

  it.each([
    ['a row of nulls', 'user-2'],
    ['no row at all', 'user-3'],
  ])('gives zeros for %s', async (_case, user) => {
    const s = await read(statsApp(user));
    expect(fields(s)).toEqual({
      totalXp: 0,
      currentStreak: 0,
      longestStreak: 0,
      activeDaysThisWeek: 0,
      weekLength: 7,
      lastActivityDate: null,
    });
  });

  it('gives the empty stats when signed out, without asking the backend', async () => {
    const app = statsApp(null);
    const s = await read(app);
    expect(fields(s)).toMatchObject({ totalXp: 0, activeDaysThisWeek: 0, weekLength: 7 });
    expect(s.streakBroken).toBe(false);
    expect(app.backend.sent).toHaveLength(0);
  });

  it.each([['user_stats'], ['activity_days']])('fails when the %s query fails', async (table) => {
    const app = statsApp();
    app.backend.fail(table);
    await expect(read(app)).rejects.toMatchObject({ message: 'down' });
  });

  it('fetches again when the user changes, after an XP award and when watched anew', async () => {
    const app = statsApp();
    const stop = app.store.sub(userStatsProvider, () => {});
    expect((await read(app)).totalXp).toBe(340);
    expect(app.backend.sent).toHaveLength(2);
    // Still watched: cached.
    await read(app);
    expect(app.backend.sent).toHaveLength(2);

    reloadAfterXpAward(app.store);
    await read(app);
    expect(app.backend.sent).toHaveLength(4);

    app.store.set(currentUserProvider, { id: 'user-2', email: null, metadata: {} });
    expect((await read(app)).totalXp).toBe(0);
    expect(app.backend.sent.slice(4).map((u) => u.searchParams.get('user_id'))).toEqual([
      'eq.user-2',
      'eq.user-2',
    ]);

    stop();
    const again = app.store.sub(userStatsProvider, () => {});
    await read(app);
    expect(app.backend.sent).toHaveLength(8);
    again();
  });
});
