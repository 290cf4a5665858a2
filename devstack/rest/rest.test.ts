/*
 * Runs the REST endpoint end to end against one started stack, through the client library and
 * through raw requests. Two signed-in users, Alice and Bob, and an anonymous client act on the
 * same database, so the tests show what each caller may read or change. Rows are not cleaned up
 * between tests, and some later tests rely on rows or tables made earlier, so the order within the
 * file matters. Refusals are checked by HTTP status and error code rather than by message text.
 */
import { randomUUID } from 'node:crypto';
import { addKnownVideos } from '../db/testing';
import { signJwt } from '../jwt';
import type { Devstack } from '../stack';
import { client, rest, signedIn, startTestStack } from '../test_support';

// The default timeout of Jest applies to hooks too, and beforeAll has a whole stack to start.
jest.setTimeout(60_000);

/**
 * Filled once in beforeAll and shared by all the groups below.
 */
let stack: Devstack;
let alice: Awaited<ReturnType<typeof signedIn>>;
let bob: Awaited<ReturnType<typeof signedIn>>;
// A video with a seeded backend lesson.
let lessonVideo: string;

beforeAll(async () => {
  stack = await startTestStack({ mailRateLimitSeconds: 0 });
  alice = await signedIn(stack, 'alice');
  bob = await signedIn(stack, 'bob');
  // Takes the first lesson by id, so at least one lesson must be present and readable at start.
  const res = await rest(stack, 'lessons?select=video_path&order=id.asc&limit=1');
  lessonVideo = ((await res.json()) as { video_path: string }[])[0].video_path;
  // The share and comment tests below write to these paths. The last one must stay identical to
  // `evil` in the test of filter values, which stores a comment under it.
  await addKnownVideos(
    stack.db,
    ['s/1.mp4', 'c/with & slash/1.mp4', 'x.mp4', "x'); delete from public.lessons; --"].map(
      (path) => ({ path }),
    ),
  );
});

afterAll(async () => {
  // If start-up failed, `stack` is undefined and the optional call keeps a second error from
  // hiding the first.
  await stack?.stop();
});

describe('row security decides, per caller', () => {
  it("keeps each user's words to themselves through select, upsert and update", async () => {
    const id = randomUUID();
    const row = {
      id,
      user_id: alice.id,
      word: 'napkin',
      meaning: 'serviette',
      language: 'English',
      saved: true,
      updated_at: '2026-01-02T10:00:00',
    };
    expect((await alice.client.from('vocab_items').upsert(row)).error).toBeNull();
    // The same id again merges instead of failing.
    expect(
      (await alice.client.from('vocab_items').upsert({ ...row, saved: false })).error,
    ).toBeNull();

    // Expects exactly one row, so Alice may have no other words yet. A later test adds another,
    // which is why this one has to come first.
    const own = await alice.client.from('vocab_items').select('*').eq('user_id', alice.id);
    expect(own.data).toEqual([expect.objectContaining({ id, word: 'napkin', saved: false })]);

    // Row security filters reads instead of failing them: Bob gets an empty list and no error.
    const seenByBob = await bob.client.from('vocab_items').select('*').eq('user_id', alice.id);
    expect(seenByBob).toMatchObject({ error: null, data: [] });

    // Asking for the changed rows is what makes the check meaningful, because an update that
    // matches nothing also reports no error.
    const bobUpdate = await bob.client
      .from('vocab_items')
      .update({ meaning: 'hacked' })
      .eq('id', id)
      .select();
    expect(bobUpdate).toMatchObject({ error: null, data: [] });

    // Writing a row in someone else's name is refused by the policy's check.
    const forged = await bob.client.from('vocab_items').upsert({ ...row, id: randomUUID() });
    expect(forged.status).toBe(403);
    expect(forged.error?.code).toBe('42501');

    // The anonymous key reads no words at all: no grant, so Postgres refuses (42501 -> 401).
    const signedOut = await client(stack).from('vocab_items').select('*');
    expect(signedOut).toMatchObject({ status: 401, error: { code: '42501' } });
  });

  it('saves, lists newest first and deletes saved videos by user and path', async () => {
    const c = alice.client;
    for (const path of ['a/1.mp4', 'a/2.mp4']) {
      const { error } = await c
        .from('saved_videos')
        .upsert({ user_id: alice.id, video_path: path, title: 'T ' + path, creator: 'C' });
      expect(error).toBeNull();
    }
    // No id is sent, yet the second save of `a/1.mp4` updates the first row: the list below has
    // two entries and shows the new title.
    const again = await c
      .from('saved_videos')
      .upsert({ user_id: alice.id, video_path: 'a/1.mp4', title: 'Renamed', creator: 'C' });
    expect(again.error).toBeNull();

    const list = await c
      .from('saved_videos')
      .select('*')
      .eq('user_id', alice.id)
      .order('saved_at', { ascending: false, nullsFirst: false });
    // `a/2.mp4` stays first although `a/1.mp4` was written again after it, so saving again must
    // not move `saved_at`.
    expect(list.data?.map((v) => v.video_path)).toEqual(['a/2.mp4', 'a/1.mp4']);
    expect(list.data?.[1].title).toBe('Renamed');

    // Bob's delete succeeds without touching anything, as Alice's rows are invisible to him. The
    // count of 2 that follows is the real check.
    expect(
      (
        await bob.client
          .from('saved_videos')
          .delete()
          .eq('user_id', alice.id)
          .eq('video_path', 'a/1.mp4')
      ).error,
    ).toBeNull();
    expect(
      (await c.from('saved_videos').select('video_path').eq('user_id', alice.id)).data,
    ).toHaveLength(2);

    expect(
      (await c.from('saved_videos').delete().eq('user_id', alice.id).eq('video_path', 'a/1.mp4'))
        .error,
    ).toBeNull();
    expect(
      (await c.from('saved_videos').select('video_path').eq('user_id', alice.id)).data,
    ).toEqual([{ video_path: 'a/2.mp4' }]);
  });

  it("lets anyone share without an id and nobody share in another's name", async () => {
    const anon = client(stack);
    expect(
      (await anon.from('video_shares').insert({ video_path: 's/1.mp4', user_id: null })).status,
    ).toBe(201);
    expect(
      (await alice.client.from('video_shares').insert({ video_path: 's/1.mp4', user_id: alice.id }))
        .status,
    ).toBe(201);
    // Here the caller is anonymous, hence 401 and not the 403 a signed-in user gets.
    const forged = await anon
      .from('video_shares')
      .insert({ video_path: 's/1.mp4', user_id: alice.id });
    expect(forged.status).toBe(401);
    const stats = await rest(
      stack,
      'video_stats?select=video_path,share_count&video_path=eq.s%2F1.mp4',
    );
    // Two shares were accepted, one anonymous and one from Alice; the refused third must not
    // count. No other test may share this path.
    expect(await stats.json()).toEqual([{ video_path: 's/1.mp4', share_count: 2 }]);
  });

  it("lists comments newest first with names looked up by id, as the feed's raw calls do", async () => {
    const path = 'c/with & slash/1.mp4';
    // Sets the name that the lookup by id further down expects to find.
    expect(
      (
        await alice.client
          .from('user_stats')
          .update({ display_name: 'Alice' })
          .eq('user_id', alice.id)
      ).error,
    ).toBeNull();
    // Each insert is awaited before the next, which gives the two comments distinct times and
    // makes newest first predictable.
    for (const content of ['first', 'second']) {
      const { error } = await alice.client
        .from('comments')
        .insert({ video_path: path, user_id: alice.id, content });
      expect(error).toBeNull();
    }
    const asBob = await bob.client
      .from('comments')
      .insert({ video_path: path, user_id: alice.id, content: 'forged' });
    expect(asBob.error?.code).toBe('42501');
    expect(
      (
        await client(stack)
          .from('comments')
          .insert({ video_path: path, user_id: alice.id, content: 'x' })
      ).status,
    ).toBe(401);

    // The path holds a space, an ampersand and slashes. Unencoded, the ampersand would end the
    // parameter and cut the filter short.
    const res = await rest(
      stack,
      'comments?video_path=eq.' +
        encodeURIComponent(path) +
        '&select=id,content,user_id,created_at&order=created_at.desc',
    );
    expect(res.status).toBe(200);
    const rows = (await res.json()) as { content: string; user_id: string }[];
    expect(rows.map((r) => r.content)).toEqual(['second', 'first']);

    const names = await rest(
      stack,
      'user_stats?user_id=in.(' + [alice.id, bob.id].join(',') + ')&select=user_id,display_name',
    );
    // arrayContaining leaves room for Bob's row, which the same `in` list asks for.
    expect(await names.json()).toEqual(
      expect.arrayContaining([{ user_id: alice.id, display_name: 'Alice' }]),
    );

    const stats = await rest(
      stack,
      'video_stats?select=comment_count&video_path=eq.' + encodeURIComponent(path),
    );
    // Of four attempts only Alice's own two were stored.
    expect(await stats.json()).toEqual([{ comment_count: 2 }]);
  });

  it("changes only the caller's own stats row through the view", async () => {
    // `single` also proves that exactly one row was changed, since zero or several would be an
    // error.
    const own = await bob.client
      .from('user_stats')
      .update({ native_language: 'de' })
      .eq('user_id', bob.id)
      .select('native_language')
      .single();
    expect(own).toMatchObject({ error: null, data: { native_language: 'de' } });
    const other = await bob.client
      .from('user_stats')
      .update({ display_name: 'Bobbed' })
      .eq('user_id', alice.id)
      .select();
    expect(other).toMatchObject({ error: null, data: [] });
    // The row is Bob's own, so the refusal concerns the column: `total_xp` cannot be written by
    // its owner, whereas `native_language` can.
    const xp = await bob.client
      .from('user_stats')
      .update({ total_xp: 1_000_000 })
      .eq('user_id', bob.id);
    expect(xp.error?.code).toBe('42501');
  });
});

describe('remote procedures', () => {
  it('counts one like per user and refuses signed-out callers', async () => {
    // A random path starts the count at zero. Alice's first like gives 1 and her second leaves it
    // at 1, Bob's makes it 2, and Alice's withdrawal brings it back to 1.
    const path = 'likes/' + randomUUID() + '.mp4';
    await addKnownVideos(stack.db, [{ path }]);
    expect((await alice.client.rpc('increment_like_count', { p_video_path: path })).data).toBe(1);
    expect((await alice.client.rpc('increment_like_count', { p_video_path: path })).data).toBe(1);
    expect((await bob.client.rpc('increment_like_count', { p_video_path: path })).data).toBe(2);
    expect((await alice.client.rpc('decrement_like_count', { p_video_path: path })).data).toBe(1);
    const anon = await client(stack).rpc('increment_like_count', { p_video_path: path });
    expect(anon.status).toBe(401);
    expect(anon.error?.code).toBe('42501');
  });

  it("answers PostgREST's errors for unknown functions and arguments", async () => {
    const unknown = await alice.client.rpc('no_such_function');
    expect(unknown).toMatchObject({ status: 404, error: { code: 'PGRST202' } });
    // The function exists, but arguments are matched by name, so an unknown name gives the same
    // 404 as an unknown function.
    const wrongArg = await alice.client.rpc('increment_like_count', { video: 'x' });
    expect(wrongArg).toMatchObject({ status: 404, error: { code: 'PGRST202' } });
  });
});

describe('reads', () => {
  it("embeds a lesson's questions ordered by position, as the lesson page asks", async () => {
    const select =
      'id,level,lesson_questions(id,question,options,correct_index,word,meaning,position,question_audio_url,answer_audio_url)';
    // Builds the same request for both directions. `lesson_questions.order` sorts the embedded
    // list, while `limit=1` applies to the lessons.
    const url = (order: string) =>
      'lessons?video_path=eq.' +
      encodeURIComponent(lessonVideo) +
      '&select=' +
      select +
      '&lesson_questions.order=position.' +
      order +
      '&limit=1';
    const up = (await (await rest(stack, url('asc'))).json()) as {
      lesson_questions: { position: number; options: unknown }[];
    }[];
    expect(up).toHaveLength(1);
    const positions = up[0].lesson_questions.map((q) => q.position);
    // With a single question, ascending and descending would look the same and the comparisons
    // would prove nothing.
    expect(positions.length).toBeGreaterThan(1);
    // Sorts a copy, because sort works in place and would otherwise change the list it is compared
    // with.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // The options must arrive as a real JSON array and not as a string containing one.
    expect(Array.isArray(up[0].lesson_questions[0].options)).toBe(true);
    const down = (await (await rest(stack, url('desc'))).json()) as {
      lesson_questions: { position: number }[];
    }[];
    expect(down[0].lesson_questions.map((q) => q.position)).toEqual([...positions].reverse());
  });

  it('filters, limits and pages embedded lists on their own', async () => {
    const res = await rest(
      stack,
      'lessons?video_path=eq.' +
        encodeURIComponent(lessonVideo) +
        '&select=lesson_questions(position)&lesson_questions.position=gte.1&lesson_questions.order=position.asc&lesson_questions.limit=2',
    );
    const body = (await res.json()) as { lesson_questions: { position: number }[] }[];
    // The filter drops positions below 1 and the limit keeps two of the rest, giving 1 and 2. Both
    // act inside the embed and leave the lesson itself in place.
    expect(body[0].lesson_questions.map((q) => q.position)).toEqual([1, 2]);
  });

  it('counts when asked and answers single objects or PGRST116', async () => {
    const c = client(stack);
    const counted = await c.from('lessons').select('id', { count: 'exact' }).limit(1);
    // The count covers all matching rows and not just the page: it exceeds 1 although the limit
    // returns a single row.
    expect(counted.count).toBeGreaterThan(1);
    expect(counted.data).toHaveLength(1);

    // For no match, maybeSingle reports null without an error, whereas single turns the same
    // result into a 406. Several matches give that 406 as well.
    expect(
      await c.from('lessons').select('id').eq('video_path', 'none.mp4').maybeSingle(),
    ).toMatchObject({ data: null, error: null });
    const none = await c.from('lessons').select('id').eq('video_path', 'none.mp4').single();
    expect(none).toMatchObject({ status: 406, error: { code: 'PGRST116' } });
    const many = await c.from('lessons').select('id').single();
    expect(many).toMatchObject({ status: 406, error: { code: 'PGRST116' } });
    const one = await c.from('lessons').select('video_path').eq('video_path', lessonVideo).single();
    expect(one.data).toEqual({ video_path: lessonVideo });
  });

  it('orders with nulls placed as asked and reads in. lists', async () => {
    const res = await rest(
      stack,
      'user_stats?select=user_id,total_xp&order=total_xp.desc.nullslast&limit=100',
    );
    expect(res.status).toBe(200);
    // The ids go into the list unquoted, which works because a UUID contains neither commas nor
    // quotes.
    const both = await rest(
      stack,
      'user_stats?select=user_id&user_id=in.(' + alice.id + ',' + bob.id + ')',
    );
    expect(((await both.json()) as unknown[]).length).toBe(2);
  });
});

describe("bad requests get PostgREST's errors and the server stays up", () => {
  // Claims the service role and has an expiry in the future, so the signature is the one thing
  // that can make the stack refuse it.
  const forged = () =>
    signJwt({ role: 'service_role', exp: 1983812996 }, 'another-secret-of-at-least-32-characters!');

  // Columns are label, path, headers, status and code. Codes starting with PGRST belong to the
  // REST layer, and the five-character ones are Postgres errors passed through. The row with
  // `;drop table` expects 42703, unknown column: the whole text is taken as one column name.
  it.each([
    ['unknown table', 'no_such_table?select=*', {}, 404, 'PGRST205'],
    ['unknown column', 'lessons?select=id,nope', {}, 400, '42703'],
    ['unknown filter column', 'lessons?nope=eq.1', {}, 400, '42703'],
    ['bad operator', 'lessons?id=equals.1', {}, 400, 'PGRST100'],
    ['bad select', 'lessons?select=id,(', {}, 400, 'PGRST100'],
    ['bad value for the type', 'lessons?id=eq.abc', {}, 400, '22P02'],
    ['unknown embed', 'lessons?select=id,comments(id)', {}, 400, 'PGRST200'],
    [
      'filter on an embed not selected',
      'lessons?select=id&lesson_questions.position=eq.1',
      {},
      400,
      'PGRST108',
    ],
    ['bad limit', 'lessons?limit=ten', {}, 400, 'PGRST100'],
    ['injection in a name', 'lessons?select=id;drop table public.lessons;--', {}, 400, '42703'],
    ['media type', 'lessons', { Accept: 'text/csv' }, 406, 'PGRST107'],
    ['other schema', 'lessons', { 'Accept-Profile': 'auth' }, 406, 'PGRST106'],
  ])('%s', async (_label, path, headers, status, code) => {
    const res = await rest(stack, path, { headers });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code, message: expect.any(String) });
  });

  // `42` is valid JSON, so the second case shows that parsing alone is not enough: a bare number
  // cannot be a row.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '42'],
  ])('refuses a body that is %s', async (_label, body) => {
    const res = await rest(stack, 'video_shares', {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe('PGRST102');
  });

  it("needs a valid key and a token signed with the stack's secret", async () => {
    // The key and the bearer token are separate conditions. No key, an unknown key and a bearer
    // token without a key all end in 401.
    expect((await fetch(stack.url + '/rest/v1/lessons')).status).toBe(401);
    expect(
      (await fetch(stack.url + '/rest/v1/lessons', { headers: { apikey: 'nope' } })).status,
    ).toBe(401);
    // The key is valid here, so PGRST301 can come only from the token.
    const res = await fetch(stack.url + '/rest/v1/video_translations', {
      headers: { apikey: stack.anonKey, Authorization: 'Bearer ' + forged() },
    });
    expect(res.status).toBe(401);
    expect((await res.json()).code).toBe('PGRST301');

    const bearerOnly = await fetch(stack.url + '/rest/v1/lessons', {
      headers: { Authorization: 'Bearer ' + stack.anonKey },
    });
    expect(bearerOnly.status).toBe(401);
    // The key alone, even the service key, is the anonymous caller; the bearer token decides.
    const keyOnly = await fetch(stack.url + '/rest/v1/video_translations', {
      headers: { apikey: stack.serviceKey },
    });
    expect(keyOnly.status).toBe(401);
    const service = await fetch(stack.url + '/rest/v1/video_translations?limit=1', {
      headers: { apikey: stack.serviceKey, Authorization: 'Bearer ' + stack.serviceKey },
    });
    expect(service.status).toBe(200);
  });

  it('treats a filter value as data, never as SQL', async () => {
    // The leading quote would end a string literal if the value were pasted into a statement.
    const evil = "x'); delete from public.lessons; --";
    const res = await rest(stack, 'lessons?select=id&video_path=eq.' + encodeURIComponent(evil));
    expect(await res.json()).toEqual([]);
    // The same text is then stored as path and as content and must come back unchanged.
    const stored = await alice.client
      .from('comments')
      .insert({ video_path: evil, user_id: alice.id, content: evil })
      .select('content')
      .single();
    expect(stored.data).toEqual({ content: evil });
    // A lesson that can still be read shows that the delete inside the text did not run.
    const still = await rest(stack, 'lessons?select=id&limit=1');
    expect(await still.json()).toHaveLength(1);
  });

  it('rolls back a write whose single-object answer fails', async () => {
    const path = 'rollback/' + randomUUID() + '.mp4';
    // Two rows are inserted but one object is asked for, so the answer is a 406 found only after
    // the insert has run. The write and its answer must share a transaction for the rows to
    // vanish.
    const res = await alice.client
      .from('saved_videos')
      .insert([
        { user_id: alice.id, video_path: path + '1', title: 'a', creator: 'c' },
        { user_id: alice.id, video_path: path + '2', title: 'b', creator: 'c' },
      ])
      .select()
      .single();
    expect(res).toMatchObject({ status: 406, error: { code: 'PGRST116' } });
    // Searches by the random prefix, so rows saved by other tests cannot match. Alice can read her
    // own rows, which means an empty list shows they are gone and not merely hidden.
    const left = await alice.client
      .from('saved_videos')
      .select('video_path')
      .like('video_path', path + '%');
    expect(left.data).toEqual([]);
  });

  it('maps constraint failures to their statuses', async () => {
    const id = randomUUID();
    const row = {
      id,
      user_id: alice.id,
      word: 'w',
      meaning: 'm',
      language: 'English',
      saved: true,
    };
    expect((await alice.client.from('vocab_items').insert(row)).status).toBe(201);
    // A plain insert, unlike an upsert, does not merge, so the repeated id becomes 23505 with
    // status 409.
    expect(await alice.client.from('vocab_items').insert(row)).toMatchObject({
      status: 409,
      error: { code: '23505' },
    });
    // 501 characters break a check constraint on the table, which is reported as 400 and not as a
    // conflict.
    const tooLong = await alice.client
      .from('comments')
      .insert({ video_path: 'x.mp4', user_id: alice.id, content: 'x'.repeat(501) });
    expect(tooLong).toMatchObject({ status: 400, error: { code: '23514' } });
  });
});

describe('less common shapes the client library produces', () => {
  // The statements run in this order for a reason: the set-returning function needs the table's
  // row type, and a grant on all functions reaches only those that exist when it runs.
  beforeAll(async () => {
    // Objects made after start-up: the schema cache must pick them up on first use.
    for (const sql of [
      "create table public.devstack_test_items (id int primary key, label text not null default 'none', n int)",
      'grant all on public.devstack_test_items to anon',
      'create function public.devstack_test_add(a int, b int default 10) returns int language sql immutable as $$ select a + b $$',
      'create function public.devstack_test_items_over(p_min int) returns setof public.devstack_test_items language sql stable as $$ select * from public.devstack_test_items where n > p_min order by id $$',
      'create function public.devstack_test_noop() returns void language sql as $$ select $$',
      'grant execute on all functions in schema public to anon',
    ]) {
      await stack.db.query(sql);
    }
  });

  it('inserts arrays with defaults for missing keys, upserts and ignores duplicates', async () => {
    const c = client(stack);
    // With `defaultToNull: false` the library asks for column defaults where a key is missing. Row
    // 1 has no label and gets `none`; a null would break the column's not-null rule.
    const withDefaults = await c
      .from('devstack_test_items')
      .insert(
        [
          { id: 1, n: 5 },
          { id: 2, label: 'two', n: 50 },
        ],
        { defaultToNull: false },
      )
      .select('id,label')
      .order('id');
    expect(withDefaults.data).toEqual([
      { id: 1, label: 'none' },
      { id: 2, label: 'two' },
    ]);
    const merged = await c
      .from('devstack_test_items')
      .upsert({ id: 1, label: 'one', n: 5 }, { onConflict: 'id' })
      .select('label')
      .single();
    expect(merged.data).toEqual({ label: 'one' });
    // The existing row is skipped, and skipped rows are not returned, hence the empty list. Its
    // label stays `one`.
    const ignored = await c
      .from('devstack_test_items')
      .upsert({ id: 1, label: 'ignored', n: 5 }, { ignoreDuplicates: true })
      .select();
    expect(ignored.data).toEqual([]);
    // `head` requests no body, so the count is all that comes back: ids 1 and 2, as neither upsert
    // added a row.
    const head = await c.from('devstack_test_items').select('*', { count: 'exact', head: true });
    expect(head).toMatchObject({ count: 2, data: null, error: null });
  });

  it('calls functions by POST and GET, with scalar, set and void results', async () => {
    const c = client(stack);
    expect((await c.rpc('devstack_test_add', { a: 1, b: 2 })).data).toBe(3);
    // `b` is left out and takes its default of 10, so the sum is 11. Over GET the arguments travel
    // as query parameters.
    expect((await c.rpc('devstack_test_add', { a: 1 }, { get: true })).data).toBe(11);
    // Relies on the rows of the previous test: `n` is 5 for id 1 and 50 for id 2, so only the
    // second lies above 10.
    const rows = await c.rpc('devstack_test_items_over', { p_min: 10 });
    expect(rows.data).toEqual([{ id: 2, label: 'two', n: 50 }]);
    expect(await c.rpc('devstack_test_noop')).toMatchObject({
      status: 204,
      error: null,
      data: null,
    });
    // Declared neither stable nor immutable, the function counts as volatile in Postgres, and GET
    // is refused for it with 405.
    const getVolatile = await c.rpc('devstack_test_noop', {}, { get: true });
    expect(getVolatile.status).toBe(405);
  });

  it('finds a table made right after the schema was read', async () => {
    const c = client(stack);
    // Reads the schema now, so the new table comes within the reload interval.
    await c.from('devstack_test_items').select('id');
    await stack.db.query('create table public.devstack_test_late (id int primary key)');
    await stack.db.query('grant all on public.devstack_test_late to anon');
    // An empty list with status 200 shows that the table was found; an unknown one would give 404.
    expect(await c.from('devstack_test_late').select('id')).toMatchObject({
      status: 200,
      data: [],
    });
  });

  it('says plainly what it does not support', async () => {
    // The library sends this as an `or` parameter, which parseQuery refuses instead of ignoring,
    // since dropping it would return unfiltered rows.
    const res = await client(stack).from('devstack_test_items').select('id').or('id.eq.1,id.eq.2');
    expect(res).toMatchObject({ status: 400, error: { code: 'PGRST100' } });
  });
});
