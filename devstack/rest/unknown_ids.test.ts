// Procedures named with an id that does not exist answer as the caller's mistake (404), through
// the real client as the app calls them, never as a server failure.
import { randomUUID } from 'node:crypto';
import type { Devstack } from '../stack';
import { signedIn, startTestStack } from '../test_support';

jest.setTimeout(60_000);

let stack: Devstack;
let learner: Awaited<ReturnType<typeof signedIn>>;

beforeAll(async () => {
  stack = await startTestStack({ mailRateLimitSeconds: 0 });
  learner = await signedIn(stack, 'unknown-ids');
});

afterAll(async () => {
  await stack?.stop();
});

describe('unknown ids', () => {
  it.each([
    [
      'a quiz of a lesson that does not exist',
      'complete_quiz',
      { p_lesson_id: '987654321', p_answers: [] },
    ],
    [
      'a writing for a challenge that does not exist',
      'submit_writing',
      { p_challenge_id: randomUUID(), p_prompt: 'p', p_content: 'My town is small.' },
    ],
  ])('answer 404 for %s', async (_label, fn, args) => {
    const res = await learner.client.rpc(fn, args);
    expect(res.status).toBe(404);
    expect(res.error).toMatchObject({ code: 'PT404' });
    expect(res.data).toBeNull();
  });

  it('still answer a malformed id as a bad request', async () => {
    const res = await learner.client.rpc('complete_quiz', { p_lesson_id: 'abc', p_answers: [] });
    expect(res).toMatchObject({ status: 400, error: { code: '22023' } });
  });
});
