// Who may read and write what, acting as two signed-in users, as the signed-out client and as
// the service role, the way the REST layer runs each request.
import type { Db } from '../../devstack/db/database';
import {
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
});
afterAll(() => db.close());

const WORD_A = '5d0c3f9e-1a2b-4c3d-8e4f-000000000001';
const WORD_B = '5d0c3f9e-1a2b-4c3d-8e4f-000000000002';

// The upsert the app's client sends for a saved word (merge on the primary key, owner and id).
function upsertWord(u: TestUser, id: string, word: string, saved = true, meaningLanguage = 'fr') {
  return u.run((q) =>
    q(
      `insert into public.vocab_items
         (id, user_id, word, meaning, language, meaning_language, saved, updated_at)
       values ($1, $2, $3, 'sens', 'English', $5, $4, '2026-12-19T10:00:00.123')
       on conflict (user_id, id) do update set user_id = excluded.user_id, word = excluded.word,
         meaning = excluded.meaning, language = excluded.language,
         meaning_language = excluded.meaning_language, saved = excluded.saved,
         updated_at = excluded.updated_at`,
      [id, u.id, word, saved, meaningLanguage],
    ),
  );
}

function upsertSavedVideo(u: TestUser, path: string, title: string) {
  return u.run((q) =>
    q(
      `insert into public.saved_videos (user_id, video_path, title, creator) values ($1, $2, $3, 'Pelluvox')
       on conflict (user_id, video_path) do update set title = excluded.title, creator = excluded.creator`,
      [u.id, path, title],
    ),
  );
}

describe('saved words', () => {
  it('are seen and changed only by their owner', async () => {
    const a = await createUser(db);
    const b = await createUser(db);
    await upsertWord(a, WORD_A, 'hello');
    await upsertWord(b, WORD_B, 'goodbye');
    await upsertWord(a, WORD_A, 'hello', false, 'es');

    expect(
      await a.rows('select id, word, saved, meaning_language from public.vocab_items'),
    ).toEqual([{ id: WORD_A, word: 'hello', saved: false, meaning_language: 'es' }]);
    expect(await b.rows('select word from public.vocab_items')).toEqual([{ word: 'goodbye' }]);
    // Filtering on the other user's id finds nothing, as the app's sync would.
    expect(await b.rows('select * from public.vocab_items where user_id = $1', [a.id])).toEqual([]);
  });

  it('cannot be taken over, forged or removed by another user', async () => {
    const a = await createUser(db);
    const b = await createUser(db);
    const id = '5d0c3f9e-1a2b-4c3d-8e4f-0000000000a1';
    await upsertWord(a, id, 'apple');

    // Same id from another account: b gets a row of its own, a's row is not merged into.
    await upsertWord(b, id, 'pear');
    expect(await b.rows('select word from public.vocab_items where id = $1', [id])).toEqual([
      { word: 'pear' },
    ]);
    // A row in a's name.
    expect(
      await sqlState(
        b.run((q) =>
          q("insert into public.vocab_items (id, user_id, word) values ($1, $2, 'x')", [
            '5d0c3f9e-1a2b-4c3d-8e4f-0000000000a2',
            a.id,
          ]),
        ),
      ),
    ).toBe('42501');
    const changed = await b.run((q) =>
      q("update public.vocab_items set word = 'x' where id = $1 and user_id = $2", [id, a.id]),
    );
    const removed = await b.run((q) =>
      q('delete from public.vocab_items where id = $1 and user_id = $2', [id, a.id]),
    );
    expect([changed.affectedRows, removed.affectedRows]).toEqual([0, 0]);
    expect(await a.rows('select word from public.vocab_items where id = $1', [id])).toEqual([
      { word: 'apple' },
    ]);
  });
});

describe('saved videos', () => {
  it('are listed newest first for their owner only, and un-saving removes one row', async () => {
    const a = await createUser(db);
    const b = await createUser(db);
    await upsertSavedVideo(a, 'stories/one.mp4', 'One');
    await db.query(
      "update public.saved_videos set saved_at = now() - interval '1 hour' where user_id = $1",
      [a.id],
    );
    await upsertSavedVideo(a, 'stories/two.mp4', 'Two');
    await upsertSavedVideo(a, 'stories/one.mp4', 'One again'); // merges, no second row
    await upsertSavedVideo(b, 'stories/one.mp4', "B's");

    expect(
      await a.rows(
        'select video_path, title from public.saved_videos where user_id = $1 order by saved_at desc nulls last',
        [a.id],
      ),
    ).toEqual([
      { video_path: 'stories/two.mp4', title: 'Two' },
      { video_path: 'stories/one.mp4', title: 'One again' },
    ]);
    await b.run((q) =>
      q("delete from public.saved_videos where user_id = $1 and video_path = 'stories/one.mp4'", [
        a.id,
      ]),
    );
    await a.run((q) =>
      q("delete from public.saved_videos where user_id = $1 and video_path = 'stories/two.mp4'", [
        a.id,
      ]),
    );
    expect(await a.rows('select video_path from public.saved_videos')).toEqual([
      { video_path: 'stories/one.mp4' },
    ]);
    expect(await b.rows('select title from public.saved_videos')).toEqual([{ title: "B's" }]);
  });

  it("refuses rows in another user's name and a client-set saved_at", async () => {
    const a = await createUser(db);
    const b = await createUser(db);
    expect(await sqlState(upsertSavedVideo({ ...b, id: a.id }, 'stories/x.mp4', 'X'))).toBe(
      '42501',
    );
    expect(
      await sqlState(
        a.run((q) =>
          q(
            "insert into public.saved_videos (user_id, video_path, saved_at) values ($1, 'stories/y.mp4', '2000-01-01')",
            [a.id],
          ),
        ),
      ),
    ).toBe('42501');
  });
});

describe('user stats', () => {
  it.each([
    [{ display_name: '  Ana  ', native_language: 'fr' }, 'ana.silva@example.test', 'Ana', 'fr'],
    [{}, 'bruno@example.test', null, null],
    [{ native_language: 'it' }, 'carla@example.test', null, null],
    [{ display_name: '\u200b' }, 'eve@example.test', null, null],
    [{ display_name: 'x'.repeat(80) }, 'dan@example.test', 'x'.repeat(50), null],
  ])(
    'a new user %j <%s> gets a row named %j with language %j',
    async (metadata, email, name, lang) => {
      const u = await createUser(db, { email, metadata });
      expect(
        await u.rows(
          'select display_name, native_language, total_xp, current_streak, longest_streak, last_activity_date from public.user_stats where user_id = $1',
          [u.id],
        ),
      ).toEqual([
        {
          display_name: name,
          native_language: lang,
          total_xp: 0,
          current_streak: 0,
          longest_streak: 0,
          last_activity_date: null,
        },
      ]);
    },
  );

  it('shows everyone the public columns but native_language only to its owner', async () => {
    const a = await createUser(db, { metadata: { native_language: 'de', display_name: 'Alma' } });
    const b = await createUser(db, { metadata: { native_language: 'es' } });
    const ids = [a.id, b.id];
    const sql =
      'select user_id, display_name, native_language from public.user_stats where user_id = any($1::uuid[]) order by display_name';
    const langs = (rows: Record<string, unknown>[]) =>
      Object.fromEntries(rows.map((r) => [r.user_id === a.id ? 'a' : 'b', r.native_language]));
    expect(langs(await a.rows(sql, [ids]))).toEqual({ a: 'de', b: null });
    expect(langs(await b.rows(sql, [ids]))).toEqual({ a: null, b: 'es' });
    expect(langs(await anonRows(db, sql, [ids]))).toEqual({ a: null, b: null });
    expect((await anonRows(db, sql, [ids])).map((r) => r.display_name)).toContain('Alma');
  });

  it('lets the owner change display_name and native_language, nothing else, and no one else', async () => {
    const a = await createUser(db, { email: 'owner@example.test' });
    const b = await createUser(db);
    const own = await a.run((q) =>
      q(
        "update public.user_stats set display_name = $1, native_language = 'es' where user_id = $2",
        ['Nova', a.id],
      ),
    );
    const other = await b.run((q) =>
      q("update public.user_stats set display_name = 'Hacked' where user_id = $1", [a.id]),
    );
    expect([own.affectedRows, other.affectedRows]).toEqual([1, 0]);
    expect(
      await a.rows(
        'select display_name, native_language from public.user_stats where user_id = $1',
        [a.id],
      ),
    ).toEqual([{ display_name: 'Nova', native_language: 'es' }]);

    const attempts = [
      () =>
        a.run((q) => q('update public.user_stats set total_xp = 9999 where user_id = $1', [a.id])),
      () =>
        a.run((q) =>
          q(
            'update public.user_stats set current_streak = 99, longest_streak = 99 where user_id = $1',
            [a.id],
          ),
        ),
      () => a.run((q) => q('insert into public.user_stats (user_id) values ($1)', [a.id])),
      () => a.run((q) => q('delete from public.user_stats where user_id = $1', [a.id])),
      () =>
        db.transaction('anon', null, (q) =>
          q("update public.user_stats set display_name = 'x' where user_id = $1", [a.id]),
        ),
    ];
    for (const attempt of attempts) expect(await sqlState(attempt())).toBe('42501');
    expect(
      await sqlState(
        a.run((q) =>
          q("update public.user_stats set native_language = 'it' where user_id = $1", [a.id]),
        ),
      ),
    ).toBe('23514');
    await expect(
      a.run((q) =>
        q('update public.user_stats set display_name = $1 where user_id = $2', [
          'n'.repeat(51),
          a.id,
        ]),
      ),
    ).rejects.toMatchObject({
      code: '23514',
      message: 'display_name must be at most 50 characters',
    });
    expect(await sqlState(a.run((q) => q('select * from private.user_stats')))).toBe('42501');
  });

  it('orders the leaderboard by total XP', async () => {
    const users = [await createUser(db), await createUser(db), await createUser(db)];
    await db.query('update private.user_stats set total_xp = 100000 + $2 where user_id = $1', [
      users[1].id,
      2,
    ]);
    await db.query('update private.user_stats set total_xp = 100000 + $2 where user_id = $1', [
      users[2].id,
      1,
    ]);
    const top = await anonRows(
      db,
      'select user_id, display_name, total_xp, current_streak from public.user_stats order by total_xp desc nulls last limit 2',
    );
    expect(top.map((r) => r.user_id)).toEqual([users[1].id, users[2].id]);
  });
});

describe('the signed-out client', () => {
  beforeAll(async () => {
    await db.query(`insert into public.challenges (title, trigger_event, target, is_active, start_at, end_at) values
      ('open', 'lesson_complete', 1, true, now() - interval '1 day', now() + interval '1 day'),
      ('switched off', 'lesson_complete', 1, false, now() - interval '1 day', now() + interval '1 day'),
      ('over', 'lesson_complete', 1, true, now() - interval '2 days', now() - interval '1 day'),
      ('not yet', 'lesson_complete', 1, true, now() + interval '1 day', now() + interval '2 days')`);
    const l = await db.query(
      "insert into public.lessons (video_path, level) values ('stories/anon.mp4', 'A1') returning id",
    );
    await db.query(
      `insert into public.lesson_questions (lesson_id, position, question, options, correct_index, word, meaning)
       values ($1, 0, 'Q?', '["a","b"]', 1, 'w', 'm')`,
      [l.rows[0].id],
    );
    await db.query(
      "insert into public.video_translations (video_path, lang, text) values ('stories/anon.mp4', 'it', 'Ciao')",
    );
  });

  it.each([
    'select video_path, like_count, comment_count, share_count from public.video_stats',
    'select id, content, user_id, created_at from public.comments',
    'select user_id, display_name, total_xp, current_streak, longest_streak, last_activity_date from public.user_stats',
    'select id, level from public.lessons',
    'select id, question, options, correct_index, word, meaning, position, question_audio_url, answer_audio_url from public.lesson_questions',
    'select * from public.user_challenge_progress',
  ])('may read: %s', async (sql) => {
    expect(await sqlState(anonRows(db, sql))).toBe('ok');
  });

  it('sees only the challenges that are active now, and no progress', async () => {
    const rows = await anonRows(db, 'select title from public.challenges order by start_at');
    expect(rows.map((r) => r.title)).toEqual(['open']);
    expect(await anonRows(db, 'select * from public.user_challenge_progress')).toEqual([]);
  });

  it.each([
    'public.vocab_items',
    'public.saved_videos',
    'public.xp_events',
    'public.video_shares',
    'public.video_likes',
    'public.writing_submissions',
    'public.video_translations',
    'private.user_stats',
  ])('may not read %s', async (table) => {
    expect(await sqlState(anonRows(db, 'select * from ' + table))).toBe('42501');
  });

  it.each([
    ["insert into public.video_stats (video_path) values ('x.mp4')"],
    ['update public.video_stats set like_count = 100'],
    ["insert into public.lessons (video_path) values ('x.mp4')"],
    ["update public.lesson_questions set question_audio_url = 'http://evil'"],
    [
      "insert into public.challenges (title, trigger_event, target, start_at, end_at) values ('x', 'xp_earned', 1, now(), now() + interval '1 day')",
    ],
    ["insert into public.comments (video_path, content) values ('x.mp4', 'hi')"],
  ])('may not write: %s', async (sql) => {
    expect(await sqlState(anonRows(db, sql))).toBe('42501');
  });
});

describe('content tables', () => {
  it('are written only with the service key, which alone reads stored translations', async () => {
    const u = await createUser(db);
    expect(await sqlState(u.rows('select * from public.video_translations'))).toBe('42501');
    expect(
      await sqlState(u.rows("update public.lesson_questions set answer_audio_url = 'x'")),
    ).toBe('42501');

    const service = (sql: string) =>
      db.transaction('service_role', { role: 'service_role' }, (q) => q(sql));
    expect(
      (
        await service(
          "select text from public.video_translations where video_path = 'stories/anon.mp4'",
        )
      ).rows,
    ).toEqual([{ text: 'Ciao' }]);
    const updated = await service(
      "update public.lesson_questions set question_audio_url = 'http://media/q.wav', answer_audio_url = 'http://media/a.wav' where question = 'Q?'",
    );
    expect(updated.affectedRows).toBe(1);
  });
});
