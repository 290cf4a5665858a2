// Public counts and XP an outsider cannot inflate: one comment or share per request, repeated
// shares counted once a minute, rows only for videos the backend knows, and course-lesson XP only
// for a seeded lesson and no more right answers than it has exercises.
import type { Devstack } from '../../devstack/stack';
import { client, rest, signedIn, startTestStack } from '../../devstack/test_support';

jest.setTimeout(60_000);

let stack: Devstack;
let alice: Awaited<ReturnType<typeof signedIn>>;

const COURSE = 'universal/a1/greetings/01_hello-there.mp4';
const BACKEND_LESSON = 'fr/travel_diaries/01_lost-in-lisbon.mp4';
const YOUTUBE = 'yt:dQw4w9WgXcQ';

beforeAll(async () => {
  stack = await startTestStack({ mailRateLimitSeconds: 0 });
  alice = await signedIn(stack, 'alice');
});
afterAll(async () => {
  // The optional call covers a failed startTestStack: Jest still runs afterAll then, and stack
  // would be undefined.
  await stack?.stop();
});

/**
 * Reads the row through the REST layer with the default caller of rest. A path without a row gives
 * null, which the tests keep apart from a row holding zeros: a refused path must leave null, while
 * the share tests turn null into 0 to get a starting count. The path is encoded because it holds
 * slashes or a colon.
 */
async function stats(path: string) {
  const res = await rest(
    stack,
    'video_stats?select=like_count,comment_count,share_count&video_path=eq.' +
      encodeURIComponent(path),
  );
  const rows = (await res.json()) as Record<string, number>[];
  return rows[0] ?? null;
}

/**
 * Sends the body as given instead of going through the client library, so a test can pass a single
 * row or an array, which the REST layer takes as a bulk insert. Without a token the call is
 * anonymous; with one from token() it acts as that learner.
 */
function post(table: string, body: unknown, token = stack.anonKey) {
  return rest(stack, table, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function token(user: typeof alice): Promise<string> {
  const { data } = await user.client.auth.getSession();
  return data.session!.access_token;
}

describe('array bodies', () => {
  // The bearer and the row are functions because Jest builds this table while it collects the
  // tests, before beforeAll has set stack and alice. Plain values here would read undefined
  // variables.
  it.each([
    ['anonymous shares', 'video_shares', () => stack.anonKey, () => ({ video_path: COURSE })],
    [
      "a learner's shares",
      'video_shares',
      () => token(alice),
      () => ({ video_path: COURSE, user_id: alice.id }),
    ],
    [
      "a learner's comments",
      'comments',
      () => token(alice),
      () => ({ video_path: COURSE, user_id: alice.id, content: 'spam' }),
    ],
  ])('are refused whole for %s', async (_label, table, bearer, row) => {
    // Compares the whole row before and after instead of fixed totals, so the test holds whatever
    // was counted earlier. Equal rows show that not even one of the 50 entries got through.
    const before = await stats(COURSE);
    const res = await post(table, Array.from({ length: 50 }, row), await bearer());
    expect(res.status).toBe(400);
    expect(await stats(COURSE)).toEqual(before);
  });
});

describe('video paths', () => {
  // Near misses of paths that are accepted below: an unlisted file, a change of letter case, a
  // parent-directory prefix, then YouTube ids that are empty, too short, followed by more path, or
  // of the right 11 characters with one that is not allowed.
  const unknown = [
    'invented/nope.mp4',
    'universal/a1/greetings/01_hello-there.MP4',
    '../universal/a1/greetings/01_hello-there.mp4',
    'yt:',
    'yt:short',
    'yt:dQw4w9WgXcQ/../../x',
    'yt:dQw4w9WgXc!',
  ];
  it.each(unknown)('%j gets no like, comment, share or count', async (path) => {
    // The client resolves with a status instead of throwing on a refused request, so each result
    // has to be checked by its status.
    const like = await alice.client.rpc('increment_like_count', { p_video_path: path });
    expect(like.status).toBe(400);
    const comment = await alice.client
      .from('comments')
      .insert({ video_path: path, user_id: alice.id, content: 'hi' });
    expect(comment.status).toBe(400);
    const share = await client(stack).from('video_shares').insert({ video_path: path });
    expect(share.status).toBe(400);
    // Null, not zeros: a refused write must not even create an empty counter row for the path.
    expect(await stats(path)).toBeNull();
  });

  it.each([COURSE, BACKEND_LESSON, YOUTUBE])(
    '%j, a course, backend-lesson or YouTube video, takes all three',
    async (path) => {
      const bob = await signedIn(stack, 'bob');
      expect((await bob.client.rpc('increment_like_count', { p_video_path: path })).error).toBe(
        null,
      );
      const comment = await bob.client
        .from('comments')
        .insert({ video_path: path, user_id: bob.id, content: 'hi' });
      expect(comment.status).toBe(201);
      const share = await bob.client.from('video_shares').insert({ video_path: path });
      expect(share.status).toBe(201);
      // Checks that the row exists with numeric counts and leaves the totals open, since other
      // tests in this file write to COURSE too.
      expect(await stats(path)).toEqual(
        expect.objectContaining({
          like_count: expect.any(Number),
          comment_count: expect.any(Number),
        }),
      );
    },
  );
});

describe('share rate', () => {
  it('counts the same caller and video once a minute, other videos and callers apart', async () => {
    const carol = await signedIn(stack, 'carol');
    const dave = await signedIn(stack, 'dave');
    const other = 'universal/a1/cafe/02_ordering-coffee.mp4';
    // Totals are compared as differences from here, because earlier tests have already shared
    // COURSE.
    const start = { course: (await stats(COURSE))?.share_count ?? 0, other: 0 };
    start.other = (await stats(other))?.share_count ?? 0;
    // Odd rounds send carol's id and even rounds send null, so leaving out the user_id must not
    // make her look like a second caller. All five inserts still answer 201: a repeat within the
    // minute is accepted but not counted.
    for (let i = 0; i < 5; i++) {
      const res = await carol.client
        .from('video_shares')
        .insert({ video_path: COURSE, user_id: i % 2 ? carol.id : null });
      expect(res.status).toBe(201);
    }
    expect((await dave.client.from('video_shares').insert({ video_path: COURSE })).status).toBe(
      201,
    );
    expect((await carol.client.from('video_shares').insert({ video_path: other })).status).toBe(
      201,
    );
    // Carol's five shares count as 1 and dave's as 1, so 2. Her share of the other video counts
    // separately, although it falls in the same minute.
    expect((await stats(COURSE))!.share_count - start.course).toBe(2);
    expect((await stats(other))!.share_count - start.other).toBe(1);
  });

  it('counts repeated signed-out shares from one client once', async () => {
    // No other test here uses this path, so an earlier anonymous share cannot fall in the same
    // minute and swallow the one that should count.
    const path = 'universal/b2/travel/03_missed-flight.mp4';
    const before = (await stats(path))?.share_count ?? 0;
    for (let i = 0; i < 10; i++)
      expect((await post('video_shares', { video_path: path })).status).toBe(201);
    expect((await stats(path))!.share_count - before).toBe(1);
  });
});

describe('complete_universal_lesson', () => {
  it.each([
    ['an invented lesson id', 'jackpot-1', 0],
    ['a video path instead of a lesson id', COURSE, 0],
    ['a backend lesson', BACKEND_LESSON, 0],
    // Four from its file and the spoken repeat the app derives: five at most.
    ['more right answers than exercises', 'a1_hello_there', 6],
  ])('refuses %s with a client error and pays nothing', async (_label, id, correct) => {
    const u = await signedIn(stack, 'xp');
    const res = await u.client.rpc('complete_universal_lesson', {
      p_lesson_id: id,
      p_correct: correct,
    });
    expect(res.status).toBe(400);
    expect(res.error?.code).toBe('22023');
    // single() fails unless exactly one row comes back, so the learner must already have a stats
    // row, and it must still be at 0.
    const own = await u.client.from('user_stats').select('total_xp').eq('user_id', u.id).single();
    expect(own.data).toEqual({ total_xp: 0 });
  });

  it('pays a seeded course lesson for up to all its exercises right, the spoken repeat included', async () => {
    const u = await signedIn(stack, 'xp');
    // Five is the highest count this lesson accepts. The pay is 10 for the completion and 5 for
    // each right answer: 10 + 5 × 5 = 35.
    const res = await u.client.rpc('complete_universal_lesson', {
      p_lesson_id: 'a2_new_jacket',
      p_correct: 5,
    });
    expect(res).toMatchObject({ status: 200, data: 35 });
  });
});
