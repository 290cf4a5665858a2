/**
 * The leaderboard's request against the running local stack with the real backend client: the
 * seeded demo learners in XP order, and a new learner listed once they have earned XP.
 */
import type { Devstack } from '../../../../devstack/stack';
import { client, signedIn, startTestStack } from '../../../../devstack/test_support';
import { Backend } from '../../../core/backend/backend';
import { fetchLeaderboard } from './leaderboard_api';

let stack: Devstack;

beforeAll(async () => {
  stack = await startTestStack();
}, 60_000);

afterAll(async () => {
  await stack?.stop();
});

const backendOver = (c: ReturnType<typeof client>) =>
  new Backend({ supabaseUrl: stack.url, supabaseAnonKey: stack.anonKey }, c);

describe('the leaderboard on the local stack', () => {
  it('lists the demo learners by XP for a signed-out client, then a learner who earned XP', async () => {
    const before = await fetchLeaderboard(backendOver(client(stack)));
    expect(before.map((e) => [e.rank, e.displayName, e.totalXp, e.currentStreak])).toEqual([
      [1, 'Maya', 420, 6],
      [2, 'Lucas', 275, 2],
      [3, 'Sofia', 130, 0],
    ]);

    const learner = await signedIn(stack, 'leaderboard');
    const award = await learner.client.rpc('award_event_xp', { p_event_type: 'lesson_complete' });
    expect(award.error).toBeNull();
    const after = await fetchLeaderboard(backendOver(learner.client));
    expect(after.slice(0, 3).map((e) => e.displayName)).toEqual(['Maya', 'Lucas', 'Sofia']);
    // No name chosen at sign-up: the stand-in from the id.
    expect(after[3]).toEqual({
      userId: learner.id,
      rank: 4,
      displayName: 'Player ' + learner.id.slice(0, 4),
      totalXp: 10,
      currentStreak: 1,
    });
  });
});
