// The seed: the demo challenges, and the generated SQL of the course's backend lessons and
// stored translations.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { UniversalQuiz } from '../../src/features/lesson/data/universal_quiz';
import type { Db } from '../../devstack/db/database';
import { anonRows, openTestDatabase } from '../../devstack/db/testing';
import {
  buildContentSql,
  knownVideosSql,
  lessonsSql,
  readKnownVideos,
  sqlText,
  translationsSql,
  type LessonInput,
} from '../seeds/build';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '..', '..');

let db: Db;
// One seeded database serves the whole file, and the content SQL tests further down add lessons to
// it. Tests that compare whole tables with the committed files therefore have to run before them.
beforeAll(async () => {
  db = await openTestDatabase({ seed: true });
});
afterAll(() => db.close());

// Runs a generated script of several statements through the one-statement query call.
const runScript = (sql: string) => db.query('do $seed$ begin\n' + sql + '\nend $seed$');

/**
 * Texts chosen to break naive quoting: both kinds of quote in the path, a backslash followed by n
 * that must not become a line break, and $$, which would end a plain dollar-quoted string.
 * runScript wraps the script in a tagged $seed$ block, so $$ inside a text does not close it. The
 * second question has three options and null word and meaning, to cover lists of other lengths and
 * missing values.
 */
const tricky: LessonInput = {
  video_path: 'stories/o\'brien\'s "day".mp4',
  level: 'B1',
  questions: [
    {
      question: "What's \\n a $$dollar$$?",
      options: ["it's", 'no'],
      correct_index: 0,
      word: "it's",
      meaning: "c'est",
    },
    { question: 'Second?', options: ['a', 'b', 'c'], correct_index: 2, word: null, meaning: null },
  ],
};

describe('seeded demo data', () => {
  it('has active challenges of several kinds, a writing one among them, that the signed-out app lists', async () => {
    // Reads as the signed-out role, so a challenge hidden from that role would count as missing.
    // The lasting column demands an end more than five years away, which keeps the demo from
    // running out soon after it is seeded.
    const rows = await anonRows(
      db,
      "select trigger_event, end_at > now() + interval '5 years' as lasting from public.challenges where is_active and start_at <= now() and end_at > now()",
    );
    const kinds = new Set(rows.map((r) => r.trigger_event));
    expect(kinds.has('writing_submitted')).toBe(true);
    expect(kinds.size).toBeGreaterThanOrEqual(4);
    expect(rows.every((r) => r.lasting)).toBe(true);
  });

  it('has demo learners on the leaderboard, with comments and likes counted', async () => {
    const top = await anonRows(
      db,
      'select display_name from public.user_stats order by total_xp desc nulls last limit 3',
    );
    expect(top.map((r) => r.display_name)).toEqual(['Maya', 'Lucas', 'Sofia']);
    const stats = await anonRows(
      db,
      'select like_count, comment_count from public.video_stats where video_path = $1',
      ['universal/a1/greetings/01_hello-there.mp4'],
    );
    // The counts come from video_stats rather than from the like and comment rows, so this also
    // shows that seeding fills the counters.
    expect(stats).toEqual([{ like_count: 3, comment_count: 2 }]);
    // Seeded accounts cannot be signed in to.
    const passwords = await db.query(
      "select count(*)::int as n from auth.users where email like '%@demo.pelluvox.invalid' and encrypted_password is not null",
    );
    expect(passwords.rows).toEqual([{ n: 0 }]);
  });

  it('loads the committed course content when it exists', async () => {
    const lessonsFile = path.join(ROOT, 'content', 'backend', 'lessons.json');
    // Without the generated lessons file there is nothing to compare, and the test passes without
    // checking anything.
    if (!existsSync(lessonsFile)) return;
    const lessons = JSON.parse(readFileSync(lessonsFile, 'utf8')) as LessonInput[];
    // Compares every stored path, not just those in the file, so an extra lesson fails as well as
    // a lost one. It depends on running before the tests that store their own stories/ lessons.
    const stored = await anonRows(db, 'select video_path from public.lessons');
    expect(stored.map((r) => r.video_path).sort()).toEqual(lessons.map((l) => l.video_path).sort());
  });

  // The committed SQL must equal the generator's output character for character. After a change to
  // lessons.json, translations.json or the generator, content.sql has to be generated again or
  // this fails. A missing JSON file is passed on as null.
  it('matches what the generator makes from the course files', () => {
    const committed = path.join(ROOT, 'supabase', 'seeds', 'content.sql');
    const read = (file: string) =>
      existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
    const expected = buildContentSql(
      read(path.join(ROOT, 'content', 'backend', 'lessons.json')),
      read(path.join(ROOT, 'content', 'backend', 'translations.json')),
    );
    expect(readFileSync(committed, 'utf8')).toBe(expected);
  });

  it("knows every catalogue video, with each course lesson's exercise count", async () => {
    const committed = path.join(ROOT, 'supabase', 'seeds', 'known_videos.sql');
    // The same rule for known_videos.sql: it has to be generated again when its sources change.
    // The checks below then look at the rows the seed really loaded.
    expect(readFileSync(committed, 'utf8')).toBe(knownVideosSql(readKnownVideos()));
    const catalog = JSON.parse(
      readFileSync(path.join(ROOT, 'content', 'universal', 'catalog.json'), 'utf8'),
    ) as { videos: { path: string }[] };
    const rows = await db.query(
      'select video_path, lesson_id, exercise_count from private.known_videos',
    );
    // Both sides are sorted lists, not sets, so a path that is missing, extra or listed twice
    // makes them differ.
    expect(rows.rows.map((r) => String(r.video_path)).sort()).toEqual(
      catalog.videos.map((v) => v.path).sort(),
    );
    for (const r of rows.rows) {
      const course = String(r.video_path).startsWith('universal/');
      // The path stands on both sides just so that a failure names the video. For a video outside
      // universal/ both second values are null, so the count is checked for course rows alone.
      expect([r.video_path, course ? r.exercise_count : null]).toEqual([
        r.video_path,
        course ? expect.any(Number) : null,
      ]);
      // A lesson id must be present exactly when the path starts with universal/.
      expect(r.lesson_id === null).toBe(!course);
      if (!course) continue;
      // The score the app sends counts the lesson as the app builds it, spoken repeat included.
      const file = path.join(ROOT, 'content', String(r.video_path).replace(/\.mp4$/, '.quiz.json'));
      const lesson = UniversalQuiz.fromJson(JSON.parse(readFileSync(file, 'utf8')));
      // Were the stored count lower than the app's, a learner with everything right would send a
      // number that complete_universal_lesson refuses.
      expect([r.video_path, r.exercise_count]).toEqual([r.video_path, lesson.exercises.length]);
    }
  });
});

describe('content SQL', () => {
  it('quotes texts so that they arrive unchanged', async () => {
    // Holds what could end or alter a literal: a single quote, a backslash, dollar signs, a
    // semicolon and a comment start. The database must hand back the same text.
    const text = 'it\'s \\ $$ "x" ; -- drop';
    expect((await db.query('select ' + sqlText(text) + ' as t')).rows).toEqual([{ t: text }]);
    // PostgreSQL text cannot hold a NUL character, so the generator has to stop here instead of
    // writing SQL that fails on loading.
    expect(() => sqlText('nul\u0000')).toThrow();
  });

  it('stores lessons with their questions in order, and is the same every time', async () => {
    const sql = lessonsSql([tricky]);
    // Equal input must give equal SQL; otherwise the comparison of the committed seed with fresh
    // output could fail without any change to the course.
    expect(lessonsSql([tricky])).toBe(sql);
    await runScript(sql);
    const rows = await anonRows(
      db,
      `select l.level, q.position, q.question, q.options, q.correct_index, q.word, q.meaning
       from public.lessons l join public.lesson_questions q on q.lesson_id = l.id
       where l.video_path = $1 order by q.position`,
      [tricky.video_path],
    );
    // Positions follow the order of the questions array and start at 0, like correct_index.
    expect(rows).toEqual([
      {
        level: 'B1',
        position: 0,
        question: "What's \\n a $$dollar$$?",
        options: ["it's", 'no'],
        correct_index: 0,
        word: "it's",
        meaning: "c'est",
      },
      {
        level: 'B1',
        position: 1,
        question: 'Second?',
        options: ['a', 'b', 'c'],
        correct_index: 2,
        word: null,
        meaning: null,
      },
    ]);
  });

  it('on a rebuild keeps generated audio of unchanged questions and drops removed ones', async () => {
    const lesson: LessonInput = {
      video_path: 'stories/rebuild.mp4',
      level: 'A2',
      questions: [
        {
          question: 'Same?',
          options: ['a', 'b'],
          correct_index: 0,
          word: 'same',
          meaning: 'pareil',
        },
        {
          question: 'Old wording?',
          options: ['a', 'b'],
          correct_index: 1,
          word: 'old',
          meaning: 'vieux',
        },
        {
          question: 'Removed?',
          options: ['a', 'b'],
          correct_index: 1,
          word: 'gone',
          meaning: 'parti',
        },
      ],
    };
    await runScript(lessonsSql([lesson]));
    // Stands in for the audio step: it writes URLs that the lesson input does not carry, so they
    // survive the second run only if the generated SQL leaves them alone.
    await db.query(
      `update public.lesson_questions q set question_audio_url = 'q' || position, answer_audio_url = 'a' || position
       from public.lessons l where q.lesson_id = l.id and l.video_path = $1`,
      [lesson.video_path],
    );
    // Question 0 stays as it was, question 1 changes its wording but keeps options, word and
    // meaning, and question 2 is gone.
    const changed: LessonInput = {
      ...lesson,
      questions: [lesson.questions![0], { ...lesson.questions![1], question: 'New wording?' }],
    };
    await runScript(lessonsSql([changed]));
    const rows = await anonRows(
      db,
      `select q.position, q.question, q.question_audio_url, q.answer_audio_url
       from public.lessons l join public.lesson_questions q on q.lesson_id = l.id
       where l.video_path = $1 order by q.position`,
      [lesson.video_path],
    );
    // The two URLs are kept or cleared separately. Position 0 keeps q0 and a0. Position 1 loses
    // q1, which spoke the old wording, but keeps a1 because its answer did not change. Position 2
    // has no row left.
    expect(rows).toEqual([
      { position: 0, question: 'Same?', question_audio_url: 'q0', answer_audio_url: 'a0' },
      { position: 1, question: 'New wording?', question_audio_url: null, answer_audio_url: 'a1' },
    ]);
  });

  it('stores translations with their timed segments', async () => {
    await runScript(
      translationsSql([
        {
          video_path: 'stories/t.mp4',
          lang: 'it',
          text: 'Ciao a tutti',
          segments: [{ start: 0, end: 1.5, text: 'Ciao' }],
        },
        { video_path: 'stories/t.mp4', lang: 'pt', text: 'Olá' },
      ]),
    );
    // Reads under the service_role, unlike the other content tests, which read through anonRows.
    const rows = await db.transaction('service_role', { role: 'service_role' }, (q) =>
      q(
        "select lang, text, segments from public.video_translations where video_path = 'stories/t.mp4' order by lang",
      ),
    );
    // The translation given without segments comes back with an empty list, not null, so a reader
    // can loop over it without a check.
    expect(rows.rows).toEqual([
      { lang: 'it', text: 'Ciao a tutti', segments: [{ start: 0, end: 1.5, text: 'Ciao' }] },
      { lang: 'pt', text: 'Olá', segments: [] },
    ]);
  });

  // Apart from the first, the cases are well formed but for one defect, so the refusal can be tied
  // to it. With two options the valid indexes are 0 and 1, which makes 2 the first one outside.
  it.each([
    ['no video path', { questions: [] }],
    [
      'one option',
      { video_path: 'a.mp4', questions: [{ question: 'q', options: ['a'], correct_index: 0 }] },
    ],
    [
      'an answer outside the options',
      {
        video_path: 'a.mp4',
        questions: [{ question: 'q', options: ['a', 'b'], correct_index: 2 }],
      },
    ],
    [
      'a question that is not a text',
      { video_path: 'a.mp4', questions: [{ question: 5, options: ['a', 'b'], correct_index: 0 }] },
    ],
  ])('refuses a lesson with %s', (_label, lesson) => {
    // The cast gets the malformed input past the type checker. The error must come while the SQL
    // is built, before a database is involved.
    expect(() => lessonsSql([lesson as unknown as LessonInput])).toThrow();
  });

  it('refuses a translation with a segment that ends before it starts', () => {
    expect(() =>
      translationsSql([
        { video_path: 'a.mp4', lang: 'fr', segments: [{ start: 2, end: 1, text: 'x' }] },
      ]),
    ).toThrow();
  });
});

describe('config.toml', () => {
  it('names the project, the seed files and both functions', () => {
    const config = readFileSync(path.join(ROOT, 'supabase', 'config.toml'), 'utf8');
    expect(config).toMatch(/^project_id = "pelluvox"$/m);
    expect(config).toContain('sql_paths = ["./seed.sql", "./seeds/*.sql"]');
    expect(config).toMatch(/\[functions\.translate-on-demand\]/);
    expect(config).toMatch(/\[functions\.generate-lesson-audio\]/);
    expect(config).toMatch(/enable_confirmations = false/);
  });
});
