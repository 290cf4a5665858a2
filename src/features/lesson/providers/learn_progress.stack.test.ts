/**
 * The learning path's account copy against the running local stack: what one device finishes, the
 * next one shows after its sign-in, and the best score wins on both sides.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Devstack } from '../../../../devstack/stack';
import { signedIn, startTestStack } from '../../../../devstack/test_support';
import { currentUserProvider } from '../../../core/state/current_user';
import { createTestStore } from '../../../core/state/testing/test_store';
import { fetchAccountProgress } from '../data/lesson_progress_cloud';
import {
  learnProgressAllProvider,
  recordLearnProgress,
  syncLessonProgress,
} from './learn_progress_provider';

// Set for the whole file, as starting the stack in beforeAll and the polling in accountHolds can
// outlast Jest's default of 5 seconds.
jest.setTimeout(60_000);

let stack: Devstack;

beforeAll(async () => {
  stack = await startTestStack({ seed: false, mailRateLimitSeconds: 0 });
});

afterAll(async () => {
  // If the start failed, stack is still undefined here, and the optional call keeps a second error
  // from covering the first.
  await stack?.stop();
});

/**
 * Devices made from one client share its session, while each has a store of its own.
 */
function device(client: SupabaseClient) {
  return createTestStore({
    client,
    backendConfig: { supabaseUrl: stack.url, supabaseAnonKey: stack.anonKey },
  });
}

/**
 * Sets only the user value that recordLearnProgress checks before it uploads; the session is
 * already in the client.
 */
const signIn = (app: ReturnType<typeof device>, id: string) =>
  app.store.set(currentUserProvider, { id, email: null, metadata: {} });

/** Waits for the uploads a record sends without waiting for them. */
async function accountHolds(app: ReturnType<typeof device>, id: string, lessons: number) {
  // Up to 50 reads with 100 ms between them, so about 5 seconds plus the requests. It counts
  // lessons, so a better score for a lesson already there goes unnoticed.
  for (let i = 0; i < 50; i++) {
    const progress = await fetchAccountProgress(app.services.backend, id);
    if (progress.size >= lessons) return progress;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the account never held ' + lessons + ' lessons');
}

describe('the learning path on the account', () => {
  it('brings three finished lessons to a new device and keeps the best score of each', async () => {
    const { client, id } = await signedIn(stack, 'path');
    const phone = device(client);
    signIn(phone, id);
    await recordLearnProgress(phone.store, 'a1-hello', 3, 4);
    await recordLearnProgress(phone.store, 'a1-cafe', 1, 4);
    await recordLearnProgress(phone.store, 'a1-family', 4, 4);
    // Without this wait the tablet could sync before the phone's uploads had arrived.
    await accountHolds(phone, id, 3);

    // The tablet did the café lesson better before the learner signed in there.
    const tablet = device(client);
    // Recorded before signIn, so this score stays on the tablet until the sync offers it.
    await recordLearnProgress(tablet.store, 'a1-cafe', 3, 4);
    signIn(tablet, id);
    // For the café, the account's 1 of 4 comes down and loses to the tablet's 3 of 4, which then
    // goes up.
    await syncLessonProgress(tablet.store);

    expect(Object.fromEntries(await tablet.store.get(learnProgressAllProvider))).toEqual({
      'a1-hello': { correct: 3, total: 4 },
      'a1-cafe': { correct: 3, total: 4 },
      'a1-family': { correct: 4, total: 4 },
    });
    expect((await fetchAccountProgress(phone.services.backend, id)).get('a1-cafe')).toEqual({
      correct: 3,
      total: 4,
    });
    // A worse score later changes nothing on the account.
    await recordLearnProgress(tablet.store, 'a1-family', 1, 4);
    await syncLessonProgress(phone.store);
    expect((await phone.store.get(learnProgressAllProvider)).get('a1-family')).toEqual({
      correct: 4,
      total: 4,
    });
  });

  // These call the database function directly, since recordLearnProgress uploads nothing when the
  // total is 0.
  it.each([
    ['more right than asked', 5, 4],
    ['no exercises', 0, 0],
    ['a negative score', -1, 4],
  ])('refuses %s, and shows no learner another one’s rows', async (_case, correct, total) => {
    const { client } = await signedIn(stack, 'path-bad');
    const { error } = await client.rpc('record_lesson_progress', {
      p_lesson_id: 'a1-hello',
      p_correct: correct,
      p_total: total,
    });
    // PostgreSQL's code for an invalid parameter value, so a failure of another kind doesn't pass.
    expect(error?.code).toBe('22023');
    const other = await signedIn(stack, 'path-other');
    // The query has no user filter, so the database itself must hold back the rows other learners
    // saved in this stack.
    const { data } = await other.client.from('lesson_progress').select('lesson_id');
    expect(data).toEqual([]);
  });
});
