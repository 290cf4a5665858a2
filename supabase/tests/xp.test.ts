// XP and streaks: they move only through the procedures, with fixed bounded amounts, caps per
// UTC day, and nothing paid for a replay.
import type { Db } from '../../devstack/db/database';
import {
  actingAs,
  addKnownVideos,
  createUser,
  sqlState,
  type TestUser,
  openTestDatabase,
} from '../../devstack/db/testing';

jest.setTimeout(60_000);

let db: Db;
beforeAll(async () => {
  db = await openTestDatabase();
  // A completion is accepted just for a known lesson, so an id that a test expects to be paid must
  // be listed here. The loop adds 21 lessons, one more than the daily cap. All get 8 exercises,
  // the limit that the 'big' test probes.
  const lessons = ['u-a1-01', 'u-a1-02', 'u-b1-01', 'big', 'lesson', 'raced', 'streak-1'];
  for (let i = 0; i < 21; i++) lessons.push('many-' + i);
  await addKnownVideos(
    db,
    lessons.map((id) => ({ path: 'universal/test/' + id + '.mp4', lessonId: id, exercises: 8 })),
  );
});
afterAll(() => db.close());

/**
 * Runs a one-value select as the given user and returns the first column of the first row,
 * whatever the database calls that column. An SQL error rejects the promise, which sqlState turns
 * into its code.
 */
async function rpc(u: TestUser, sql: string, params: unknown[] = []): Promise<unknown> {
  const rows = await u.rows(sql, params);
  return Object.values(rows[0])[0];
}
const lesson = (u: TestUser, id: string, correct: number | null) =>
  rpc(u, 'select public.complete_universal_lesson($1, $2)', [id, correct]);
const award = (u: TestUser, type: string | null) =>
  rpc(u, 'select public.award_event_xp($1)', [type]);

/**
 * Reads as the user through public.user_stats. Tests that need a certain starting state write to
 * private.user_stats with the database's own connection instead, since users may not change these
 * values.
 */
async function stats(u: TestUser) {
  const rows = await u.rows(
    'select total_xp, current_streak, longest_streak, last_activity_date from public.user_stats where user_id = $1',
    [u.id],
  );
  return rows[0];
}

/**
 * Asks the database for the day, because awards and streaks follow its UTC date; the test
 * machine's local date can differ around midnight.
 */
async function today(): Promise<string> {
  return String((await db.query('select private.utc_today()::text as d')).rows[0].d);
}

describe('complete_universal_lesson', () => {
  it('pays the first completion of a lesson on a day and 0 for a replay', async () => {
    const u = await createUser(db);
    // 10 for the completion plus 5 for each right answer: 3 right pay 25, and none right still
    // pays 10. The replay claims 4 right but gets no top-up, so the total is 25 + 0 + 10 = 35.
    expect(await lesson(u, 'u-a1-01', 3)).toBe(25);
    expect(await lesson(u, 'u-a1-01', 4)).toBe(0);
    expect(await lesson(u, 'u-a1-02', 0)).toBe(10);
    expect(await stats(u)).toEqual({
      total_xp: 35,
      current_streak: 1,
      longest_streak: 1,
      last_activity_date: await today(),
    });
    const events = await u.rows(
      'select event_type, xp, created_at from public.xp_events where user_id = $1 order by id',
      [u.id],
    );
    // Two events for three calls: a replay that pays nothing leaves no event behind.
    expect(events.map((e) => [e.event_type, e.xp])).toEqual([
      ['universal_lesson_completed', 25],
      ['universal_lesson_completed', 10],
    ]);
    // created_at reads as a timestamp beginning with the UTC date.
    expect(String(events[0].created_at).slice(0, 10)).toBe(await today());
  });

  it('pays the same lesson again on a later day', async () => {
    const u = await createUser(db);
    await lesson(u, 'u-b1-01', 2);
    // Moves the award back one day instead of waiting for midnight. The once-a-day rule looks at
    // award_day, so the lesson is payable again, for 10 + 2 × 5 = 20.
    await db.query('update public.xp_events set award_day = award_day - 1 where user_id = $1', [
      u.id,
    ]);
    expect(await lesson(u, 'u-b1-01', 2)).toBe(20);
  });

  it("bounds what the client's count can earn by the lesson's exercises", async () => {
    const u = await createUser(db);
    expect(await sqlState(lesson(u, 'big', 1_000_000))).toBe('22023');
    // 9 is one more than the 8 exercises and is refused, not cut down to 8. The refused calls must
    // not use up the day's payment either: the next call still gets the full 10 + 8 × 5 = 50.
    expect(await sqlState(lesson(u, 'big', 9))).toBe('22023');
    expect(await lesson(u, 'big', 8)).toBe(50);
    expect(await lesson(u, ' big ', 3)).toBe(0); // the same lesson id, spaces aside
  });

  it('stops paying after 20 lessons in a day', async () => {
    const u = await createUser(db);
    const paid: unknown[] = [];
    // Uses a different lesson each time, so the once-a-day rule cannot be what stops the pay. The
    // 21st call returns 0 without an error, and the total stays at 20 × 10 = 200.
    for (let i = 0; i < 21; i++) paid.push(await lesson(u, 'many-' + i, 0));
    expect(paid.slice(0, 20).every((xp) => xp === 10)).toBe(true);
    expect(paid[20]).toBe(0);
    expect((await stats(u)).total_xp).toBe(200);
  });

  // 'lesson' is a known id, so the last two cases can fail on the count alone.
  it.each([
    ['an empty lesson id', '', 1],
    ['a blank lesson id', '   ', 1],
    ['a lesson id of 201 characters', 'x'.repeat(201), 1],
    ['no lesson id', null, 1],
    ['a negative count', 'lesson', -1],
    ['no count', 'lesson', null],
  ])('rejects %s', async (_label, id, correct) => {
    const u = await createUser(db);
    expect(await sqlState(lesson(u, id as string, correct))).toBe('22023');
    expect((await stats(u)).total_xp).toBe(0);
  });
});

describe('award_event_xp', () => {
  it('pays the fixed amount of each known event type', async () => {
    const u = await createUser(db);
    expect(await award(u, 'question_correct')).toBe(5);
    expect(await award(u, 'lesson_complete')).toBe(10);
    expect((await stats(u)).total_xp).toBe(15);
  });

  // A caller may not pick just any type that exists: 'universal_lesson_completed' is written by
  // complete_universal_lesson itself, yet asking for it here is refused. The upper-case entry
  // shows that names are matched exactly.
  it.each([
    ['challenge_completed'],
    ['universal_lesson_completed'],
    ['QUESTION_CORRECT'],
    ['jackpot'],
    [null],
  ])('refuses the event type %j', async (type) => {
    const u = await createUser(db);
    expect(await sqlState(award(u, type))).toBe('22023');
  });

  it.each([
    ['question_correct', 30, 5],
    ['lesson_complete', 10, 10],
  ])('caps %s at %i awards a day', async (type, limit, xp) => {
    const u = await createUser(db);
    let total = 0;
    // Reaches the cap exactly: 30 × 5 = 150 for right questions, 10 × 10 = 100 for lessons. One
    // call more returns 0 and leaves the total as it was.
    for (let i = 0; i < limit; i++) total += Number(await award(u, type));
    expect(total).toBe(limit * xp);
    expect(await award(u, type)).toBe(0);
    expect((await stats(u)).total_xp).toBe(limit * xp);
    // The next day pays again.
    await db.query('update public.xp_events set award_day = award_day - 1 where user_id = $1', [
      u.id,
    ]);
    expect(await award(u, type)).toBe(xp);
  });
});

describe('concurrent calls', () => {
  it('still honour the daily cap and the once-a-day rule', async () => {
    const u = await createUser(db);
    // Starts all 20 calls without waiting between them, so a procedure that counted first and paid
    // later without locking could pay too often. Promise.all keeps the input order: results 0 to
    // 13 are the awards, 14 to 19 the lesson calls.
    const paid = await Promise.all([
      ...Array.from({ length: 14 }, () => award(u, 'lesson_complete')),
      ...Array.from({ length: 6 }, () => lesson(u, 'raced', 2)),
    ]);
    expect(paid.slice(0, 14).filter((xp) => xp === 10)).toHaveLength(10);
    expect(paid.slice(14).filter((xp) => xp === 20)).toHaveLength(1);
    // Ten awards of 10 and one lesson with 2 right answers at 20 make 120. The two kinds have
    // separate limits, so the used-up award cap does not block the lesson.
    expect((await stats(u)).total_xp).toBe(10 * 10 + 20);
  });
});

describe('complete_quiz', () => {
  let lessonId: string;
  let questionIds: string[];
  // Runs after the file's own beforeAll, so db is open. The lesson is shared by the tests below,
  // which each create a new user because payment once a day is counted per user. The right answers
  // are 2, 0 and 3.
  beforeAll(async () => {
    const l = await db.query(
      "insert into public.lessons (video_path, level) values ('stories/quiz.mp4', 'A2') returning id",
    );
    lessonId = String(l.rows[0].id);
    const q = await db.query(
      `insert into public.lesson_questions (lesson_id, position, question, options, correct_index, word, meaning)
       values ($1, 0, 'One?', '["a","b","c"]', 2, 'one', 'un'),
              ($1, 1, 'Two?', '["a","b"]', 0, 'two', 'deux'),
              ($1, 2, 'Three?', '["a","b","c","d"]', 3, 'three', 'trois')
       returning id`,
      [lessonId],
    );
    questionIds = q.rows.map((r) => String(r.id));
  });
  // The answers go in as JSON text with a cast to jsonb, so a test can also send something that is
  // not a list of answers.
  const quiz = (u: TestUser, id: string | null, answers: unknown) =>
    rpc(u, 'select public.complete_quiz($1, $2::jsonb)', [id, JSON.stringify(answers)]);
  // Pairs each choice with the question at the same position, so answers([2, 0, 3]) is a perfect
  // quiz. It reads questionIds when called, which must be after beforeAll.
  const answers = (selected: unknown[]) =>
    selected.map((s, i) => ({ question_id: questionIds[i], selected_index: s }));

  it('scores from the stored right answers and pays once a day', async () => {
    const u = await createUser(db);
    // The choice -1 matches no option and counts as wrong, so 2 of 3 are right, at 3 XP each: 6.
    // The second try is scored as 3 of 3 but pays nothing, not even the difference.
    expect(await quiz(u, lessonId, answers([2, 0, -1]))).toEqual({
      score: 2,
      total: 3,
      xp_earned: 6,
    });
    expect(await quiz(u, lessonId, answers([2, 0, 3]))).toEqual({
      score: 3,
      total: 3,
      xp_earned: 0,
    });
    expect((await stats(u)).total_xp).toBe(6);
  });

  it('counts each question once, by its first answer, and ignores what is not an answer', async () => {
    const u = await createUser(db);
    const tricky = [
      { question_id: questionIds[0], selected_index: 0 }, // wrong, and first for this question
      { question_id: questionIds[0], selected_index: 2 }, // a second try does not count
      { question_id: questionIds[1], selected_index: '0' }, // not a number
      { question_id: '999999', selected_index: 0 }, // not a question of this lesson
      { question_id: questionIds[2], selected_index: 3 },
      { question_id: questionIds[2], selected_index: 3 },
      'noise',
    ];
    // Question 0 is lost by its wrong first answer, question 1 by a text where a number belongs,
    // and question 2 counts once though sent twice: score 1, 3 XP. The total is the lesson's 3
    // questions, not the 7 entries sent.
    expect(await quiz(u, lessonId, tricky)).toEqual({ score: 1, total: 3, xp_earned: 3 });
  });

  // 'OK' is swapped for the real lesson id inside the test, because lessonId is not set yet when
  // this table is built. A well-formed id without a lesson gives PT404, which PostgREST answers as
  // HTTP 404; malformed input gives 22023.
  it.each([
    ['abc', [], '22023'],
    [null, [], '22023'],
    ['987654321', [], 'PT404'],
    ['LESSON', [], '22023'],
    ['OK', { not: 'a list' }, '22023'],
  ])('rejects lesson %j with answers %j (%s)', async (id, given, code) => {
    const u = await createUser(db);
    expect(await sqlState(quiz(u, id === 'OK' ? lessonId : id, given))).toBe(code);
  });
});

describe('streaks', () => {
  // Yesterday's and older activity is set directly; the award happens today.
  it.each([
    ['no activity yet', null, 0, 0, 1, 1],
    ['activity today', 0, 4, 6, 4, 6],
    ['activity yesterday', 1, 4, 4, 5, 5],
    ['activity yesterday, longer best', 1, 2, 9, 3, 9],
    ['a gap of two days', 2, 7, 7, 1, 7],
    ['a long gap', 30, 3, 5, 1, 5],
  ])(
    '%s: streak becomes the expected one',
    async (_label, daysAgo, current, longest, wantCurrent, wantLongest) => {
      const u = await createUser(db);
      // With null the new user's stats stay as they were created, which tests the very first
      // activity.
      if (daysAgo !== null) {
        await db.query(
          `update private.user_stats set last_activity_date = private.utc_today() - $2::int,
           current_streak = $3, longest_streak = $4 where user_id = $1`,
          [u.id, daysAgo, current, longest],
        );
      }
      await award(u, 'lesson_complete');
      expect(await stats(u)).toMatchObject({
        current_streak: wantCurrent,
        longest_streak: wantLongest,
        last_activity_date: await today(),
      });
    },
  );

  it('does not move on a replay that pays nothing', async () => {
    const u = await createUser(db);
    await lesson(u, 'streak-1', 1);
    // Moves just the streak's date back and leaves the award on today, so the next call is still a
    // replay. If a replay counted as activity, the streak would go from 3 to 4.
    await db.query(
      'update private.user_stats set last_activity_date = private.utc_today() - 1, current_streak = 3 where user_id = $1',
      [u.id],
    );
    expect(await lesson(u, 'streak-1', 1)).toBe(0);
    expect(await stats(u)).toMatchObject({ current_streak: 3 });
  });
});

describe('direct writes', () => {
  it.each([
    [
      "insert into public.xp_events (user_id, event_type, xp, award_day) values (auth.uid(), 'lesson_complete', 1000, current_date)",
    ],
    ['update public.xp_events set xp = 1000'],
    ['delete from public.xp_events'],
    ['update public.user_stats set total_xp = total_xp + 1000 where user_id = auth.uid()'],
    ["select private.grant_xp(auth.uid(), 'lesson_complete', 1000)"],
    ["insert into private.xp_rules values ('free', 1000, 1000)"],
  ])('are refused: %s', async (sql) => {
    const u = await createUser(db);
    // 42501 is PostgreSQL's code for insufficient privilege. Asking for it shows that the
    // statement itself is refused, even on the caller's own row, and did not merely match no rows.
    expect(await sqlState(u.rows(sql))).toBe('42501');
    expect((await stats(u)).total_xp).toBe(0);
  });

  it('lets a user read only their own events', async () => {
    const a = await createUser(db);
    const b = await createUser(db);
    await award(a, 'question_correct');
    // Another user's events come back as an empty list, not as an error. The read by their owner
    // then proves that the event exists, so the empty list is not just a missing award.
    expect(await b.rows('select * from public.xp_events where user_id = $1', [a.id])).toEqual([]);
    expect((await a.rows('select * from public.xp_events where user_id = $1', [a.id])).length).toBe(
      1,
    );
  });

  it('need a signed-in caller that still exists', async () => {
    // Three ways of having no user: the anon role, the authenticated role without a user id, and
    // an id for which no account was created. The last two pass the role check, so the procedure
    // has to look at the caller itself.
    const anonCall = db.transaction('anon', { role: 'anon' }, (q) =>
      q("select public.award_event_xp('lesson_complete')"),
    );
    expect(await sqlState(anonCall)).toBe('42501');
    const noSub = db.transaction('authenticated', { role: 'authenticated' }, (q) =>
      q("select public.award_event_xp('lesson_complete')"),
    );
    expect(await sqlState(noSub)).toBe('42501');
    const ghost = actingAs(db, '0b7a4d52-5f1e-4c1a-9d51-2f6f0f0cdead');
    expect(await sqlState(award(ghost, 'lesson_complete'))).toBe('42501');
  });
});
