// Challenge progress is advanced by the backend from XP events and writings; completing a
// challenge pays its reward once.
import type { Db } from '../../devstack/db/database';
import { createUser, sqlState, type TestUser, openTestDatabase } from '../../devstack/db/testing';

jest.setTimeout(60_000);

let db: Db;
const ids: Record<string, string> = {};

// Each window is set around now(), so besides the three live challenges there is one not yet
// started, one switched off and one already over. The rows are shared by the whole file; tests
// stay apart because progress belongs to a user and each test creates its own.
beforeAll(async () => {
  db = await openTestDatabase();
  const rows =
    await db.query(`insert into public.challenges (title, description, xp_reward, trigger_event, target, is_active, start_at, end_at)
    values
      ('answers', null, 15, 'question_correct', 2, true, now() - interval '1 day', now() + interval '1 day'),
      ('earn', null, 7, 'xp_earned', 25, true, now() - interval '1 day', now() + interval '1 day'),
      ('write', 'Describe your town.', 20, 'writing_submitted', 2, true, now() - interval '1 day', now() + interval '1 day'),
      ('write later', null, 20, 'writing_submitted', 1, true, now() + interval '1 day', now() + interval '2 days'),
      ('answers off', null, 100, 'question_correct', 1, false, now() - interval '1 day', now() + interval '1 day'),
      ('answers over', null, 100, 'question_correct', 1, true, now() - interval '2 days', now() - interval '1 day')
    returning id, title`);
  // Keyed by title, so tests can name a challenge without knowing its generated id.
  for (const r of rows.rows) ids[String(r.title)] = String(r.id);
});
afterAll(() => db.close());

const award = (u: TestUser, type: string) => u.rows('select public.award_event_xp($1)', [type]);
/**
 * Resolves to the progress, target and completed object the procedure returns. A refusal stays a
 * rejected promise, which lets sqlState read its code.
 */
const write = (
  u: TestUser,
  challenge: string,
  content: string | null,
  prompt: string | null = 'Describe your town.',
) =>
  u
    .rows('select public.submit_writing($1, $2, $3) as r', [challenge, prompt, content])
    .then((rows) => rows[0].r);

// The app's list: active challenges with the caller's progress embedded (a left join).
async function listed(u: TestUser) {
  // The join names no user, so the result is right only while the progress table shows callers
  // nothing but their own rows.
  const rows = await u.rows(
    `select c.title, c.target, p.progress, p.completed_at is not null as completed
     from public.challenges c
     left join public.user_challenge_progress p on p.challenge_id = c.id
     where c.is_active and c.start_at <= now() and c.end_at > now()
     order by c.title`,
  );
  // A challenge with no progress row gives null from the left join and is listed as 0.
  return Object.fromEntries(rows.map((r) => [r.title, r.completed ? 'done' : (r.progress ?? 0)]));
}

async function totalXp(u: TestUser): Promise<number> {
  return Number(
    (await u.rows('select total_xp from public.user_stats where user_id = $1', [u.id]))[0].total_xp,
  );
}

describe('progress from XP events', () => {
  it('advances matching active challenges, completes at the target and pays the reward once', async () => {
    const u = await createUser(db);
    await award(u, 'question_correct');
    // One correct answer is worth 5 XP. "answers" counts events, so it stands at 1 of 2, while
    // "earn" adds up XP and stands at 5 of 25.
    expect(await listed(u)).toEqual({ answers: 1, earn: 5, write: 0 });
    await award(u, 'question_correct');
    await award(u, 'question_correct');
    // 3 x 5 XP for the answers + 15 for completing "answers"; "earn" counts only the plain awards.
    expect(await listed(u)).toEqual({ answers: 'done', earn: 15, write: 0 });
    expect(await totalXp(u)).toBe(30);
    // Worth 10 XP, which takes "earn" from 15 to exactly its target of 25 and pays 7. Had the 15
    // XP reward counted towards it, "earn" would have been done at the second answer (10 + 15).
    await award(u, 'lesson_complete');
    expect(await listed(u)).toEqual({ answers: 'done', earn: 'done', write: 0 });
    expect(await totalXp(u)).toBe(30 + 10 + 7);
    const rewards = await u.rows(
      "select count(*)::int as n from public.xp_events where user_id = $1 and event_type = 'challenge_completed'",
      [u.id],
    );
    expect(rewards).toEqual([{ n: 2 }]);
  });

  it('leaves switched-off and finished challenges alone, and shows each user only their own progress', async () => {
    const a = await createUser(db);
    const b = await createUser(db);
    await award(a, 'question_correct');
    // Read through the database handle, because listed() filters out inactive and ended challenges
    // and would hide progress wrongly recorded on them.
    const progress = await db.query(
      'select challenge_id from public.user_challenge_progress where user_id = $1',
      [a.id],
    );
    expect(progress.rows.map((r) => r.challenge_id)).not.toContain(ids['answers off']);
    expect(progress.rows.map((r) => r.challenge_id)).not.toContain(ids['answers over']);
    expect(await listed(b)).toEqual({ answers: 0, earn: 0, write: 0 });
    // Asking for another user's rows gives an empty result, not an error.
    expect(
      await b.rows('select * from public.user_challenge_progress where user_id = $1', [a.id]),
    ).toEqual([]);
  });

  it('cannot be written by the client', async () => {
    const u = await createUser(db);
    // 42501 is insufficient privilege. The row carries the caller's own id, so the refusal is not
    // about posing as someone else.
    expect(
      await sqlState(
        u.rows(
          'insert into public.user_challenge_progress (user_id, challenge_id, progress) values ($1, $2, 2)',
          [u.id, ids.answers],
        ),
      ),
    ).toBe('42501');
    // This user has no progress rows, so a mere row filter would let the update succeed on
    // nothing. The code shows that the right to update is itself missing.
    expect(
      await sqlState(u.rows('update public.user_challenge_progress set completed_at = now()')),
    ).toBe('42501');
  });
});

describe('submit_writing', () => {
  it('counts each distinct text once and completes the challenge at its target', async () => {
    const u = await createUser(db);
    expect(await write(u, ids.write, '  My town is small.  ')).toEqual({
      progress: 1,
      target: 2,
      completed: false,
    });
    // The same text as before once the outer spaces are trimmed, so progress stays at 1.
    expect(await write(u, ids.write, 'My town is small.')).toEqual({
      progress: 1,
      target: 2,
      completed: false,
    });
    expect(await write(u, ids.write, 'It has a river.')).toEqual({
      progress: 2,
      target: 2,
      completed: true,
    });
    // A text sent after completion is still stored, but progress stops at the target of 2.
    expect(await write(u, ids.write, 'And a bridge.')).toEqual({
      progress: 2,
      target: 2,
      completed: true,
    });
    // Exactly one reward of 20: the writings earn no XP themselves, and the fourth call does not
    // pay again.
    expect(await totalXp(u)).toBe(20);
    const stored = await u.rows(
      'select prompt, content from public.writing_submissions order by created_at, content',
    );
    expect(stored.map((r) => r.content).sort()).toEqual([
      'And a bridge.',
      'It has a river.',
      'My town is small.',
    ]);
  });

  // 22023 marks an invalid parameter. PT404 is the form PostgREST turns into an HTTP 404. "answers
  // off" is neither active nor a writing challenge and gets PT404, so being unavailable is
  // reported ahead of being the wrong kind.
  it.each([
    ['a challenge that is not a writing one', 'answers', 'Hello', '22023'],
    ['a challenge that has not started', 'write later', 'Hello', 'PT404'],
    ['a switched-off challenge', 'answers off', 'Hello', 'PT404'],
    ['an id that is not a challenge id', 'nope', 'Hello', '22023'],
    ['a text of white space only', 'write', ' \n\t ', '22023'],
    ['no text', 'write', null, '22023'],
    ['a text over 2000 characters', 'write', 'x'.repeat(2001), '22023'],
  ])('refuses %s', async (_label, challenge, content, code) => {
    const u = await createUser(db);
    // "nope" has no entry in ids, so the word itself is sent as the challenge id.
    expect(await sqlState(write(u, ids[challenge] ?? challenge, content))).toBe(code);
    expect(await u.rows('select * from public.writing_submissions')).toEqual([]);
  });

  it('needs a signed-in caller', async () => {
    // Runs under the anon role with null claims, since the user helpers act for an account.
    const anon = db.transaction('anon', null, (q) =>
      q("select public.submit_writing($1, 'p', 'text')", [ids.write]),
    );
    expect(await sqlState(anon)).toBe('42501');
  });
});
