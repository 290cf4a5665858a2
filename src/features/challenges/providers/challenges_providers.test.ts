import { captureDebugLog } from '../../../core/debug_log';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { reloadAfterXpAward } from '../../../core/state/xp_dependents';
import { currentUserProvider } from '../../auth';
import { ChallengeItem } from '../data/challenge_item';
import { localIsoTime } from '../../../core/local_date';
import { challengeFromRow } from '../data/challenges_api';
import { challengeRow, FakeFetch, json, scriptedClient } from '../testing/fake_challenges_backend';
import {
  activeChallengesProvider,
  activeChallengesStateProvider,
  challengesActions,
  challengesClockProvider,
  incompleteChallengesCountProvider,
} from './challenges_providers';

const item = (progress: number, target: number) =>
  new ChallengeItem('c', 't', null, 0, 'xp_earned', target, progress, false);

describe('a listed challenge', () => {
  it.each([
    ['no target', 3, 0, 0],
    ['part of the way', 2, 5, 0.4],
    ['past the target', 7, 5, 1],
    ['a negative count', -2, 5, 0],
  ])('with %s has the ratio', (_, progress, target, ratio) => {
    expect(item(progress, target).ratio).toBeCloseTo(ratio);
  });

  it.each([
    ['an empty list', [], 0, false],
    ['an unfinished row', [{ progress: 2, completed_at: null }], 2, false],
    [
      'two rows, of which only the first counts',
      [
        { progress: 1, completed_at: '2026-12-01T10:00:00Z' },
        { progress: 9, completed_at: null },
      ],
      1,
      true,
    ],
  ])('reads its progress from %s', (_, joined, progress, completed) => {
    const challenge = challengeFromRow(challengeRow({ user_challenge_progress: joined }));
    expect([challenge.progress, challenge.completed]).toEqual([progress, completed]);
  });

  it('keeps the fields of its row', () => {
    const challenge = challengeFromRow(
      challengeRow({ id: 'abc', description: null, xp_reward: 40, target: 3 }),
    );
    expect(challenge).toMatchObject({
      id: 'abc',
      title: 'Présente-toi',
      description: null,
      xpReward: 40,
      triggerEvent: 'writing_submitted',
      target: 3,
      isWriting: true,
    });
  });

  it('gives the local wall-clock time without a zone', () => {
    expect(localIsoTime(new Date(2026, 0, 5, 7, 8, 9, 45))).toBe('2026-01-05T07:08:09.045');
  });
});

describe('the active challenges', () => {
  let fake: FakeFetch;
  let app: TestApp;
  const listed = (rows: unknown[]) => fake.on('/rest/v1/challenges', () => json(rows));
  const listRequests = () => fake.requestsTo('/rest/v1/challenges');
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    fake = new FakeFetch();
    app = createTestStore({ client: scriptedClient(fake) });
    app.store.set(challengesClockProvider, { now: () => new Date(2026, 11, 20, 9, 30, 0, 0) });
  });

  it('asks for the open challenges at the device time, earliest first', async () => {
    listed([challengeRow()]);
    await app.store.get(activeChallengesProvider);
    const url = new URL(listRequests()[0].url);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      select: '*,user_challenge_progress!left(progress,completed_at)',
      is_active: 'eq.true',
      start_at: 'lte.2026-12-20T09:30:00.000',
      end_at: 'gt.2026-12-20T09:30:00.000',
      order: 'start_at.asc.nullslast',
    });
  });

  it('counts the unfinished ones, and 0 while loading and after a failure', async () => {
    let answer: () => Response = () => new Response('down', { status: 500 });
    fake.on('/rest/v1/challenges', () => answer());
    const { store } = app;
    const stop = store.sub(incompleteChallengesCountProvider, () => undefined);
    expect(store.get(incompleteChallengesCountProvider)).toBe(0);
    await settle();
    expect(store.get(activeChallengesStateProvider).state).toBe('hasError');
    expect(store.get(incompleteChallengesCountProvider)).toBe(0);

    const done = { progress: 1, completed_at: '2026-12-01T00:00:00Z' };
    answer = () =>
      json([
        challengeRow({ id: 'a' }),
        challengeRow({ id: 'b', user_challenge_progress: [done] }),
        challengeRow({ id: 'c', user_challenge_progress: [{ progress: 0, completed_at: null }] }),
      ]);
    reloadAfterXpAward(store);
    await settle();
    expect(store.get(incompleteChallengesCountProvider)).toBe(2);
    stop();
  });

  it('fetches again for another user, after an XP award, and once nothing shows it', async () => {
    listed([challengeRow()]);
    const { store } = app;
    const stop = store.sub(activeChallengesStateProvider, () => undefined);
    await settle();
    expect(listRequests()).toHaveLength(1);

    store.set(currentUserProvider, { id: 'u1', email: null, metadata: {} });
    await settle();
    // Only the id matters: the same user with new metadata is the same list.
    store.set(currentUserProvider, { id: 'u1', email: null, metadata: { a: 1 } });
    await settle();
    expect(listRequests()).toHaveLength(2);

    reloadAfterXpAward(store);
    await settle();
    expect(listRequests()).toHaveLength(3);
    expect(store.get(activeChallengesStateProvider).state).toBe('hasData');

    stop();
    const again = store.sub(activeChallengesStateProvider, () => undefined);
    // A new opening starts from loading rather than showing what was there before.
    expect(store.get(activeChallengesStateProvider).state).toBe('loading');
    await settle();
    expect(listRequests()).toHaveLength(4);
    again();
  });

  it('keeps the shown list while a refetch after a writing runs', async () => {
    listed([challengeRow()]);
    fake.on('/rest/v1/rpc/submit_writing', () => json({ progress: 1 }));
    const { store } = app;
    const stop = store.sub(activeChallengesStateProvider, () => undefined);
    await settle();
    await challengesActions(store).submitWriting('c1', 'Hi', 'p');
    expect(store.get(activeChallengesStateProvider).state).toBe('hasData');
    await settle();
    expect(listRequests()).toHaveLength(2);
    stop();
  });
});

describe('sending a writing', () => {
  let fake: FakeFetch;
  let app: TestApp;
  beforeEach(() => {
    fake = new FakeFetch();
    fake.on('/rest/v1/challenges', () => json([challengeRow()]));
    app = createTestStore({ client: scriptedClient(fake) });
  });
  const rpcCalls = () => fake.requestsTo('/rest/v1/rpc/submit_writing');

  it('sends the trimmed text with its prompt, then lists the challenges again', async () => {
    fake.on('/rest/v1/rpc/submit_writing', () => json({ progress: 1 }));
    const { store } = app;
    await store.get(activeChallengesProvider);
    await challengesActions(store).submitWriting('c1', '  My name is Ana.\n', 'Présente-toi');
    expect(rpcCalls().map((r) => JSON.parse(r.body ?? ''))).toEqual([
      { p_challenge_id: 'c1', p_prompt: 'Présente-toi', p_content: 'My name is Ana.' },
    ]);
    await store.get(activeChallengesProvider);
    expect(fake.requestsTo('/rest/v1/challenges')).toHaveLength(2);
  });

  it('sends nothing for a text of spaces', async () => {
    await challengesActions(app.store).submitWriting('c1', ' \n\t ', 'p');
    expect(rpcCalls()).toEqual([]);
  });

  it("hands the backend's refusal to the caller and does not list again", async () => {
    fake.on('/rest/v1/rpc/submit_writing', () =>
      json({ code: '22023', message: 'p_content must be 1 to 2000 characters' }, 400),
    );
    const { store } = app;
    await store.get(activeChallengesProvider);
    const log = captureDebugLog();
    await expect(challengesActions(store).submitWriting('c1', 'x', 'p')).rejects.toMatchObject({
      message: 'p_content must be 1 to 2000 characters',
    });
    log.restore();
    await store.get(activeChallengesProvider);
    expect(fake.requestsTo('/rest/v1/challenges')).toHaveLength(1);
  });
});
