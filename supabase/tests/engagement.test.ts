// Likes, comments and shares keep the public counts; deleting an account removes every row of it.
import type { Db } from '../../devstack/db/database';
import {
  actingAs,
  addKnownVideos,
  anonRows,
  createUser,
  sqlState,
  type TestUser,
  openTestDatabase,
} from '../../devstack/db/testing';

jest.setTimeout(60_000);

let db: Db;
beforeAll(async () => {
  db = await openTestDatabase();
  // Registers engagement_1 to engagement_100, the same names newVideo() hands out. More than 100
  // calls to it would run past this list.
  await addKnownVideos(
    db,
    Array.from({ length: 100 }, (_, i) => ({ path: 'stories/engagement_' + (i + 1) + '.mp4' })),
  );
});
afterAll(() => db.close());

let videoSeq = 0;
/**
 * Increments before use, so the first path ends in 1. A fresh video per test lets the expected
 * counts start from 0.
 */
const newVideo = () => 'stories/engagement_' + ++videoSeq + '.mp4';

const like = (u: TestUser, path: string) =>
  u.rows('select public.increment_like_count($1) as n', [path]).then((r) => r[0].n);
const unlike = (u: TestUser, path: string) =>
  u.rows('select public.decrement_like_count($1) as n', [path]).then((r) => r[0].n);
/**
 * userId defaults to the caller's own id; passing another one tries to post in someone else's
 * name.
 */
const comment = (u: TestUser, path: string, content: string, userId = u.id) =>
  u.run((q) =>
    q('insert into public.comments (video_path, user_id, content) values ($1, $2, $3)', [
      path,
      userId,
      content,
    ]),
  );
/**
 * The caller and the logged user id are separate arguments, so a test can make them disagree. A
 * null caller runs the insert as anon.
 */
const share = (u: TestUser | null, path: string, userId: string | null) => {
  const sql = 'insert into public.video_shares (video_path, user_id) values ($1, $2)';
  return u
    ? u.run((q) => q(sql, [path, userId]))
    : db.transaction('anon', null, (q) => q(sql, [path, userId]));
};

/**
 * Reads as anon, which also shows that the counts are public. A video with no stats row yet is
 * treated as having zero of everything.
 */
async function counts(path: string) {
  const rows = await anonRows(
    db,
    'select like_count, comment_count, share_count from public.video_stats where video_path = $1',
    [path],
  );
  return rows[0] ?? { like_count: 0, comment_count: 0, share_count: 0 };
}

describe('likes', () => {
  it('count one per user, whatever the number of calls', async () => {
    const path = newVideo();
    const a = await createUser(db);
    const b = await createUser(db);
    const c = await createUser(db);
    // The awaits inside the array run one after another, so the values are the count after each
    // call: 1, still 1 for the repeat, then 2 for the second user.
    expect([await like(a, path), await like(a, path), await like(b, path)]).toEqual([1, 1, 2]);
    // The first call takes the count from 2 to 1. The repeat, and the call by a user who never
    // liked the video, change nothing, so the other user's like remains.
    expect([await unlike(a, path), await unlike(a, path), await unlike(c, path)]).toEqual([
      1, 1, 1,
    ]);
    expect((await counts(path)).like_count).toBe(1);
  });

  it('never go below 0', async () => {
    const path = newVideo();
    const u = await createUser(db);
    expect(await unlike(u, path)).toBe(0);
    await like(u, path);
    // Forces the count out of step with the like that still exists. The next unlike has a row to
    // remove but must stop at 0 and not reach -1.
    await db.query('update public.video_stats set like_count = 0 where video_path = $1', [path]);
    expect(await unlike(u, path)).toBe(0);
    expect((await counts(path)).like_count).toBe(0);
  });

  it('need a signed-in caller and cannot be written around the procedures', async () => {
    const path = newVideo();
    const u = await createUser(db);
    for (const fn of ['increment_like_count', 'decrement_like_count']) {
      expect(await sqlState(anonRows(db, 'select public.' + fn + '($1)', [path]))).toBe('42501');
    }
    // The caller has the signed-in role but an id no account was created for. It gets the same
    // 42501 as an anonymous caller.
    expect(
      await sqlState(
        actingAs(db, '0b7a4d52-5f1e-4c1a-9d51-2f6f0f0cdead').rows(
          'select public.increment_like_count($1)',
          [path],
        ),
      ),
    ).toBe('42501');
    // Even a like under the caller's own id is refused as a direct insert, so likes go through the
    // procedures that keep the count in step.
    expect(
      await sqlState(
        u.rows('insert into public.video_likes (user_id, video_path) values ($1, $2)', [
          u.id,
          path,
        ]),
      ),
    ).toBe('42501');
    expect(await sqlState(u.rows('update public.video_stats set like_count = 1000'))).toBe('42501');
    // The path is one character over 500 and is rejected as an invalid parameter, not as a missing
    // right.
    expect(
      await sqlState(u.rows('select public.increment_like_count($1)', ['x'.repeat(501)])),
    ).toBe('22023');
    // None of the refused attempts may leave a trace in the counts.
    expect(await counts(path)).toEqual({ like_count: 0, comment_count: 0, share_count: 0 });
  });
});

describe('comments', () => {
  it('are public, posted only as oneself, and counted', async () => {
    const path = newVideo();
    const a = await createUser(db);
    const b = await createUser(db);
    await comment(a, path, 'Great video!');
    await comment(b, path, 'Merci');
    // The author is checked against the caller, so a signed-in user cannot post under another id.
    expect(await sqlState(comment(b, path, 'Pretending to be a', a.id))).toBe('42501');
    expect(
      await sqlState(
        anonRows(db, "insert into public.comments (video_path, content) values ($1, 'anon')", [
          path,
        ]),
      ),
    ).toBe('42501');

    const listed = await anonRows(
      db,
      'select content, user_id from public.comments where video_path = $1 order by created_at desc, content',
      [path],
    );
    // Sorted again here because only the set of comments matters to this check, not the order in
    // which they were listed.
    expect(listed.map((r) => r.content).sort()).toEqual(['Great video!', 'Merci']);
    expect((await counts(path)).comment_count).toBe(2);
  });

  it('can be deleted by their author only, which lowers the count', async () => {
    const path = newVideo();
    const a = await createUser(db);
    const b = await createUser(db);
    await comment(a, path, 'mine');
    // Deleting someone else's comment raises no error: the statement simply matches no row the
    // caller may delete. That is why the test looks at affectedRows and not at an error code.
    const byOther = await b.run((q) =>
      q('delete from public.comments where video_path = $1', [path]),
    );
    expect(byOther.affectedRows).toBe(0);
    await a.run((q) => q('delete from public.comments where video_path = $1', [path]));
    expect((await counts(path)).comment_count).toBe(0);
  });

  // The limit of 500 characters is inclusive. 'ok' is what sqlState gives when the statement
  // succeeds.
  it.each([
    ['empty is refused', '', '23514'],
    ['of white space only is refused', '   \n\t ', '23514'],
    ['of 500 characters is taken', 'x'.repeat(500), 'ok'],
    ['of 501 characters is refused', 'x'.repeat(501), '23514'],
  ])('a comment %s', async (_label, content, expected) => {
    const u = await createUser(db);
    expect(await sqlState(comment(u, newVideo(), content))).toBe(expected);
  });

  it('cannot be backdated or edited', async () => {
    const path = newVideo();
    const u = await createUser(db);
    await comment(u, path, 'first');
    // The id and the text are both acceptable, which leaves the explicit created_at as the reason
    // for the refusal.
    expect(
      await sqlState(
        u.rows(
          "insert into public.comments (video_path, user_id, content, created_at) values ($1, $2, 'x', '2000-01-01')",
          [path, u.id],
        ),
      ),
    ).toBe('42501');
    // Authors may delete their own comments but not change them, so this fails even on the
    // caller's own row.
    expect(
      await sqlState(
        u.rows("update public.comments set content = 'edited' where video_path = $1", [path]),
      ),
    ).toBe('42501');
  });
});

describe('shares', () => {
  it("are logged with one's own id or none, and counted", async () => {
    const path = newVideo();
    const a = await createUser(db);
    const b = await createUser(db);
    const c = await createUser(db);
    // Three shares are accepted: anonymous without an id, signed in with one's own id, and signed
    // in without an id. The two that name another user are refused, which leaves a count of 3.
    expect(await sqlState(share(null, path, null))).toBe('ok');
    expect(await sqlState(share(a, path, a.id))).toBe('ok');
    expect(await sqlState(share(c, path, null))).toBe('ok');
    expect(await sqlState(share(b, path, a.id))).toBe('42501');
    expect(await sqlState(share(null, path, a.id))).toBe('42501');
    expect((await counts(path)).share_count).toBe(3);
    // Share rows cannot be read back by a client, not even one's own; the public sees just the
    // total.
    expect(await sqlState(a.rows('select * from public.video_shares'))).toBe('42501');
  });
});

describe('delete_my_account', () => {
  it('removes every row of the caller, takes them off the counts and leaves others alone', async () => {
    const path = newVideo();
    const gone = await createUser(db, { metadata: { display_name: 'Gone' } });
    const stays = await createUser(db);
    // Both users get the same rows, so the checks below can tell a deletion limited to the caller
    // from one that reaches too far.
    for (const u of [gone, stays]) {
      await like(u, path);
      await comment(u, path, 'hi from ' + u.id);
      await share(u, path, u.id);
      await u.rows(
        "insert into public.vocab_items (id, user_id, word) values (gen_random_uuid(), $1, 'word')",
        [u.id],
      );
      await u.rows('insert into public.saved_videos (user_id, video_path) values ($1, $2)', [
        u.id,
        path,
      ]);
      await u.rows("select public.award_event_xp('question_correct')");
    }
    // With a target of 5, the single writing below records progress without completing the
    // challenge, so no reward is paid.
    await db.query(`insert into public.challenges (title, trigger_event, target, start_at, end_at)
      values ('write once', 'writing_submitted', 5, now() - interval '1 day', now() + interval '1 day')`);
    const challenge = (
      await db.query("select id from public.challenges where title = 'write once'")
    ).rows[0].id;
    // Just the user to be deleted submits a writing, so the other one has no submission or
    // progress row for it.
    await gone.rows("select public.submit_writing($1, 'p', 'my text')", [challenge]);
    expect(await counts(path)).toEqual({ like_count: 2, comment_count: 2, share_count: 2 });

    await gone.rows('select public.delete_my_account()');

    // Each entry is the tail of a count query, with the user id as its parameter.
    const tables = [
      'auth.users where id = $1',
      'private.user_stats where user_id = $1',
      'public.xp_events where user_id = $1',
      'public.user_challenge_progress where user_id = $1',
      'public.writing_submissions where user_id = $1',
      'public.vocab_items where user_id = $1',
      'public.saved_videos where user_id = $1',
      'public.video_likes where user_id = $1',
      'public.comments where user_id = $1',
      'public.video_shares where user_id = $1',
    ];
    for (const t of tables) {
      // Counted through the database handle, because a deleted user could not read these tables.
      const [goneRows, staysRows] = await Promise.all(
        [gone.id, stays.id].map((id) => db.query('select count(*)::int as n from ' + t, [id])),
      );
      // The table text is compared along with the number so that a failure names the table.
      expect([t, goneRows.rows[0].n]).toEqual([t, 0]);
      // Skips the submission and progress tables, which the remaining user was given no rows in.
      // Elsewhere exactly one row must survive.
      if (!t.includes('writing') && !t.includes('challenge'))
        expect([t, staysRows.rows[0].n]).toEqual([t, 1]);
    }
    // Each count drops from 2 to 1: removing the rows has to lower the public totals too.
    expect(await counts(path)).toEqual({ like_count: 1, comment_count: 1, share_count: 1 });

    // The old session can do nothing any more.
    expect(await sqlState(gone.rows('select public.delete_my_account()'))).toBe('42501');
    expect(await sqlState(gone.rows('select public.increment_like_count($1)', [path]))).toBe(
      '42501',
    );
  });

  it('needs a signed-in caller', async () => {
    const before = (await db.query('select count(*)::int as n from auth.users')).rows[0].n;
    expect(await sqlState(anonRows(db, 'select public.delete_my_account()'))).toBe('42501');
    // The signed-in role with claims that carry no user id. There is no account to delete, so the
    // call must be refused, and the unchanged user count confirms that nobody was removed.
    expect(
      await sqlState(
        db.transaction('authenticated', { role: 'authenticated' }, (q) =>
          q('select public.delete_my_account()'),
        ),
      ),
    ).toBe('42501');
    expect((await db.query('select count(*)::int as n from auth.users')).rows[0].n).toBe(before);
  });
});
