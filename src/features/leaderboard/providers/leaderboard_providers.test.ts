import { createTestStore } from '../../../core/state/testing/test_store';
import { invalidate } from '../../../core/state/store';
import { reloadAfterXpAward } from '../../../core/state/xp_dependents';
import { currentUserProvider } from '../../auth';
import type { LeaderboardEntry } from '../data/leaderboard_api';
import { fakeUserStats, statsRow, type StatsAnswer } from '../data/testing/fake_user_stats';
import {
  currentUserEntryProvider,
  isCurrentUser,
  leaderboardEntriesProvider,
  leaderboardListProvider,
  LeaderboardTab,
  selectedLeaderboardTabProvider,
} from './leaderboard_providers';

function setup(answer: StatsAnswer, userId: string | null = null) {
  const backend = fakeUserStats(answer);
  const app = createTestStore({ client: backend.client });
  if (userId) app.store.set(currentUserProvider, { id: userId, email: null, metadata: {} });
  return { ...backend, store: app.store };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const entry = (userId: string): LeaderboardEntry => ({
  userId,
  rank: 1,
  displayName: 'x',
  totalXp: 0,
  currentStreak: 0,
});

describe('leaderboardEntriesProvider', () => {
  it('asks for the top 100 by XP with nulls last and ranks the rows in the order returned', async () => {
    const { store, requests } = setup([
      statsRow('a1b2c3d4', 'Maya', 420, 6),
      statsRow('e5f6a7b8', 'Lucas', 275, null),
      statsRow('c9d0e1f2', 'Sofia', 275, 2),
      statsRow('f3a4b5c6', 'Nova', null, 1),
    ]);
    const entries = await store.get(leaderboardEntriesProvider);

    expect(requests).toHaveLength(1);
    const url = requests[0];
    expect(url.pathname).toBe('/rest/v1/user_stats');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      select: 'user_id,display_name,total_xp,current_streak',
      order: 'total_xp.desc.nullslast',
      limit: '100',
    });
    // Equal XP keeps the backend's order and still gets two ranks; null numbers read as 0.
    expect(entries).toEqual([
      { userId: 'a1b2c3d4', rank: 1, displayName: 'Maya', totalXp: 420, currentStreak: 6 },
      { userId: 'e5f6a7b8', rank: 2, displayName: 'Lucas', totalXp: 275, currentStreak: 0 },
      { userId: 'c9d0e1f2', rank: 3, displayName: 'Sofia', totalXp: 275, currentStreak: 2 },
      { userId: 'f3a4b5c6', rank: 4, displayName: 'Nova', totalXp: 0, currentStreak: 1 },
    ]);
  });

  it.each([
    ['null', null, 'Player 9f3e'],
    ['empty', '', 'Player 9f3e'],
    ['blank', ' \t\n ', 'Player 9f3e'],
    ['missing', undefined, 'Player 9f3e'],
    ['a name', 'Ana', 'Ana'],
  ])('lists a learner whose display name is %s', async (_case, name, shown) => {
    const row = statsRow('9f3e77aa-0000', null, 10);
    if (name === undefined) delete row.display_name;
    else row.display_name = name;
    const { store } = setup([row]);
    expect((await store.get(leaderboardEntriesProvider))[0].displayName).toBe(shown);
  });

  it('fails with the service error and is listed as failed', async () => {
    const { store } = setup({ status: 500, message: 'database down' });
    await expect(store.get(leaderboardEntriesProvider)).rejects.toMatchObject({
      message: 'database down',
    });
    store.sub(leaderboardListProvider, () => undefined);
    await settle();
    expect(store.get(leaderboardListProvider).state).toBe('hasError');
  });

  it('is read again after an XP award, after being marked stale and when the learner changes, and not otherwise', async () => {
    const { store, requests, answerWith } = setup([statsRow('u1', 'Ana', 10)]);
    await store.get(leaderboardEntriesProvider);
    await store.get(leaderboardEntriesProvider);
    expect(requests).toHaveLength(1);

    answerWith([statsRow('u1', 'Ana', 40)]);
    reloadAfterXpAward(store);
    expect((await store.get(leaderboardEntriesProvider))[0].totalXp).toBe(40);
    expect(requests).toHaveLength(2);

    invalidate(store, leaderboardEntriesProvider);
    await store.get(leaderboardEntriesProvider);
    expect(requests).toHaveLength(3);

    store.set(currentUserProvider, { id: 'u1', email: null, metadata: {} });
    await store.get(leaderboardEntriesProvider);
    expect(requests).toHaveLength(4);
  });
});

describe('currentUserEntryProvider', () => {
  const rows = [statsRow('u1', 'Ana', 30, 3), statsRow('u2', null, 20, 1)];

  it.each([
    ['signed out', rows, null, null],
    [
      'listed',
      rows,
      'u2',
      { userId: 'u2', rank: 2, displayName: 'Player u2', totalXp: 20, currentStreak: 1 },
    ],
    ['not in the list', rows, 'u9', null],
    ['the list failed', { status: 503, message: 'down' }, 'u1', null],
  ] as const)('when %s', async (_case, answer, userId, expected) => {
    const { store } = setup(answer as StatsAnswer, userId);
    // Watched, as the page watches it.
    store.sub(currentUserEntryProvider, () => undefined);
    await settle();
    expect(store.get(currentUserEntryProvider)).toEqual(expected);
  });

  it('is none while the list loads', () => {
    const { store } = setup('never', 'u1');
    store.sub(currentUserEntryProvider, () => undefined);
    expect(store.get(currentUserEntryProvider)).toBeNull();
  });
});

describe('isCurrentUser and the selected tab', () => {
  it.each([
    ['the same id', 'u1', 'u1', true],
    ['another id', 'u1', 'u2', false],
    ['signed out', 'u1', null, false],
    ['signed out, entry without id', '', null, false],
  ])('with %s', (_case, entryId, userId, expected) => {
    expect(isCurrentUser(entry(entryId), userId)).toBe(expected);
  });

  it('starts on Global and keeps the choice in its store', () => {
    const { store } = setup([]);
    expect(store.get(selectedLeaderboardTabProvider)).toBe(LeaderboardTab.global);
    store.set(selectedLeaderboardTabProvider, LeaderboardTab.leagues);
    expect(store.get(selectedLeaderboardTabProvider)).toBe(LeaderboardTab.leagues);
    expect(setup([]).store.get(selectedLeaderboardTabProvider)).toBe(LeaderboardTab.global);
  });
});
