/*
 * Starts one local stack for the whole run and calls its edge functions over HTTP, checking both
 * the answers and what they leave in the database. The stack's voice is wrapped so that each text
 * it is asked to speak is also recorded, which lets tests tell a refused or repeated call from one
 * that did work. Tests share the stack, that record and one signed-in learner, so rows and calls
 * made by one test are still there for the next. Lessons with labelled texts keep the tests that
 * count speech apart.
 */
import { Speech } from './speech';
import type { Devstack } from './stack';
import { rest, signedIn, startTestStack } from './test_support';

// Covers the hooks as well as the tests: starting the stack and speaking real audio can outlast
// Jest's default of five seconds.
jest.setTimeout(120_000);

let stack: Devstack;
// Every text the stack's voice was asked to speak, in order.
const spoken: string[] = [];

// Must finish before anything reads the stack's URL or keys, so values built from them are set in
// hooks or test bodies, not while the describe blocks are being collected.
beforeAll(async () => {
  const voice = new Speech();
  stack = await startTestStack({
    speech: {
      // Records first, then hands over to the real voice, so a text counts as spoken even if
      // speaking fails, and the audio tests still get genuine WAV data.
      speak: (text) => {
        spoken.push(text);
        return voice.speak(text);
      },
      stop: () => voice.stop(),
    },
  });
});

afterAll(async () => {
  // The optional call matters when startup failed: stack is then still undefined, and a second
  // error here would only clutter the report.
  await stack?.stop();
});

/**
 * A string body goes out untouched, which is how a test can send broken JSON; other values are
 * stringified. The query, when given, must bring its own question mark.
 */
function call(
  name: string,
  body: unknown,
  headers: Record<string, string>,
  query = '',
): Promise<Response> {
  return fetch(stack.url + '/functions/v1/' + name + query, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('translate-on-demand', () => {
  const path = 'kitchen_talk/99_test-video.mp4';
  const segments = [
    { start: 0, end: 1.5, text: 'Bonjour' },
    { start: 1.5, end: 3, text: 'tout le monde' },
  ];

  // Written with the service key, since the last test here expects the table to be closed to the
  // anonymous one. With merge-duplicates, a row that already exists is updated instead of causing
  // a conflict.
  beforeAll(async () => {
    const res = await fetch(stack.url + '/rest/v1/video_translations', {
      method: 'POST',
      headers: {
        apikey: stack.serviceKey,
        Authorization: 'Bearer ' + stack.serviceKey,
        'Content-Type': 'application/json',
        Prefer: 'resolution=merge-duplicates',
      },
      body: JSON.stringify({
        video_path: path,
        lang: 'fr',
        text: 'Bonjour tout le monde',
        segments,
      }),
    });
    expect(res.status).toBe(201);
  });

  it('answers the stored text and segments to a caller with only the anonymous key as bearer', async () => {
    const res = await call(
      'translate-on-demand',
      { video_path: path, lang: 'fr' },
      { Authorization: 'Bearer ' + stack.anonKey },
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ text: 'Bonjour tout le monde', segments });
  });

  // The first case differs from the stored row only in its language, so the 404 comes from the
  // missing translation and not from an unknown path.
  it.each([
    ['no stored translation', 404, { video_path: path, lang: 'de' }],
    ['no path', 400, { lang: 'fr' }],
    ['a bad language', 400, { video_path: path, lang: "fr'; --" }],
    ['a body that is not JSON', 400, '{'],
  ])('answers %s with %i', async (_label, status, body) => {
    const res = await call('translate-on-demand', body, {
      Authorization: 'Bearer ' + stack.anonKey,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  // Two separate cases: no Authorization header at all, and a bearer that has the three dotted
  // parts of a JWT but is not one.
  it('refuses callers without a token signed by the project', async () => {
    expect((await call('translate-on-demand', { video_path: path, lang: 'fr' }, {})).status).toBe(
      401,
    );
    expect(
      (
        await call(
          'translate-on-demand',
          { video_path: path, lang: 'fr' },
          { Authorization: 'Bearer x.y.z' },
        )
      ).status,
    ).toBe(401);
  });

  it('keeps the translations themselves away from the anonymous key', async () => {
    const res = await rest(stack, 'video_translations?select=*');
    expect(res.status).toBe(401);
  });
});

describe('generate-lesson-audio', () => {
  let videoPath: string;
  let learner: Record<string, string>;
  // The default path is evaluated at each call, so it picks up the value the hook assigns later.
  // Questions come back in position order, which lets tests address them by index; a path without
  // a lesson makes the [0] lookup throw.
  const questionsOf = async (path = videoPath) => {
    const res = await rest(
      stack,
      'lessons?video_path=eq.' +
        encodeURIComponent(path) +
        '&select=lesson_questions(id,question_audio_url,answer_audio_url)&lesson_questions.order=position.asc&limit=1',
    );
    return (
      (await res.json()) as {
        lesson_questions: { question_audio_url: string | null; answer_audio_url: string | null }[];
      }[]
    )[0].lesson_questions;
  };
  // Filled in by the hook below, because the service key is unknown while this block is being
  // collected. The object is changed in place, so tests see the final headers.
  const asService = { apikey: '', Authorization: '' };
  const serviceRest = (path: string, body: unknown) =>
    fetch(stack.url + '/rest/v1/' + path, {
      method: 'POST',
      headers: {
        apikey: stack.serviceKey,
        Authorization: 'Bearer ' + stack.serviceKey,
        'Content-Type': 'application/json',
        Prefer: 'return=representation',
      },
      body: JSON.stringify(body),
    });
  /** A lesson of its own with questions whose texts say which lesson and question they are. */
  const newLesson = async (label: string, count: number) => {
    // The base-36 time keeps the path distinct from one left by an earlier run on a database that
    // was kept.
    const path = 'kitchen_talk/' + label + '-' + Date.now().toString(36) + '.mp4';
    const lesson = (await (await serviceRest('lessons', { video_path: path })).json())[0];
    // With correct_index 1 the answer to be spoken is the "right" option: question 0 of "overlap"
    // should yield "overlap question 0" and "overlap right 0", and not the "wrong" text.
    const rows = Array.from({ length: count }, (_, i) => ({
      lesson_id: lesson.id,
      position: i,
      question: label + ' question ' + i,
      options: [label + ' wrong ' + i, label + ' right ' + i],
      correct_index: 1,
      word: 'word',
    }));
    expect((await serviceRest('lesson_questions', rows)).status).toBe(201);
    return path;
  };
  const bearer = (token: string) => ({ apikey: stack.anonKey, Authorization: 'Bearer ' + token });
  const learnerHeaders = async (label: string) => {
    const { client: c } = await signedIn(stack, label);
    const { data } = await c.auth.getSession();
    return bearer(data.session!.access_token);
  };

  beforeAll(async () => {
    // Takes the lesson with the highest id before the tests below add their own, so it has to
    // exist once the stack is up.
    const res = await rest(stack, 'lessons?select=video_path&order=id.desc&limit=1');
    videoPath = ((await res.json()) as { video_path: string }[])[0].video_path;
    learner = await learnerHeaders('audio');
    asService.apikey = stack.serviceKey;
    asService.Authorization = 'Bearer ' + stack.serviceKey;
  });

  it('speaks the missing audio in batches, stores WAV files on the media origin and fills the URLs', async () => {
    const total = (await questionsOf()).length;
    // The checks below need a second question: one must still be without audio after a batch of
    // one.
    expect(total).toBeGreaterThan(1);

    const first = await call(
      'generate-lesson-audio',
      { video_path: videoPath },
      learner,
      '?batch_size=1',
    );
    expect(first.status).toBe(200);
    const summary = await first.json();
    expect(summary).toMatchObject({
      video_path: videoPath,
      questions: total,
      failed: [],
      remaining: total - 1,
    });
    expect(summary.generated).toHaveLength(1);

    // A batch counts questions, not files: with batch_size=1 the first question gets both its URLs
    // while the second stays null.
    const after = await questionsOf();
    expect(after[0].question_audio_url).toMatch(
      new RegExp('^' + stack.mediaUrl + '/lesson-audio/.+-question\\.wav$'),
    );
    expect(after[0].answer_audio_url).toMatch(/-answer\.wav$/);
    expect(after[1].question_audio_url).toBeNull();

    const wav = await fetch(after[0].question_audio_url!);
    expect(wav.status).toBe(200);
    expect(wav.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await wav.arrayBuffer());
    // A WAV file starts with "RIFF", then a four-byte size, then "WAVE" at offset 8.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('latin1')).toBe('WAVE');
    expect(bytes.length).toBeGreaterThan(5000);

    // One question is done already, so a single batch of 15 reaches zero remaining only for a
    // lesson of at most 16 questions.
    const rest15 = await call(
      'generate-lesson-audio',
      { video_path: videoPath },
      learner,
      '?batch_size=15',
    );
    expect((await rest15.json()).remaining).toBe(0);
    // Repeating the call on a finished lesson must generate nothing.
    const again = await (
      await call('generate-lesson-audio', { video_path: videoPath }, learner, '?batch_size=15')
    ).json();
    expect(again.generated).toEqual([]);
    expect((await questionsOf()).every((q) => q.question_audio_url && q.answer_audio_url)).toBe(
      true,
    );
  });

  it('is started only by a signed-in learner or the service role', async () => {
    const path = await newLesson('guarded', 1);
    const signedOut = await learnerHeaders('signed-out');
    const { client: c } = await signedIn(stack, 'leaving');
    // The token is read before signing out, as the client drops its session then. The test sends
    // this kept token to show that a signed-out session is refused.
    const { data } = await c.auth.getSession();
    await c.auth.signOut();
    const before = spoken.length;
    const anonymous = await call(
      'generate-lesson-audio',
      { video_path: path },
      bearer(stack.anonKey),
    );
    expect(anonymous.status).toBe(401);
    expect(await anonymous.json()).toEqual({ error: 'sign in to make lesson audio' });
    // The first set carries the token of the ended session; in the second, the spread bearer is
    // overwritten by a Basic header.
    for (const headers of [
      { apikey: stack.anonKey, Authorization: 'Bearer ' + data.session!.access_token },
      { ...signedOut, Authorization: 'Basic ' + stack.anonKey },
    ]) {
      const res = await call('generate-lesson-audio', { video_path: path }, headers);
      // The last one the gateway already refuses.
      expect(res.status).toBe(401);
    }
    // A 401 alone would not show that nothing was spoken first, so the record's length and the
    // empty URL are checked too.
    expect(spoken.length).toBe(before);
    expect((await questionsOf(path))[0].question_audio_url).toBeNull();

    // The same lesson succeeds for the service role, so the refusals above were due to the caller
    // and not the lesson.
    const res = await call('generate-lesson-audio', { video_path: path }, asService);
    expect(res.status).toBe(200);
    expect((await questionsOf(path))[0].question_audio_url).not.toBeNull();
  });

  it('speaks each text once when calls overlap', async () => {
    const path = await newLesson('overlap', 3);
    const others = await Promise.all([learnerHeaders('overlap-a'), learnerHeaders('overlap-b')]);
    // Four calls at once from three learners, one of them twice, so both different callers and the
    // same caller compete for the same questions.
    const summaries = await Promise.all(
      [learner, ...others, learner].map(async (headers) => {
        const res = await call('generate-lesson-audio', { video_path: path }, headers);
        expect(res.status).toBe(200);
        return res.json();
      }),
    );
    // The record holds texts from other tests too, hence the label filter. Three questions give
    // six texts; a text spoken twice would make the sorted lists differ.
    const mine = spoken.filter((text) => text.startsWith('overlap '));
    expect([...mine].sort()).toEqual(
      [0, 1, 2].flatMap((i) => ['overlap question ' + i, 'overlap right ' + i]).sort(),
    );
    // Across all four summaries each question is reported once, whichever call made its audio.
    expect(summaries.flatMap((s) => s.generated)).toHaveLength(3);
    expect((await questionsOf(path)).every((q) => q.question_audio_url && q.answer_audio_url)).toBe(
      true,
    );
  });

  it('limits how often one learner may call it, and not the service role', async () => {
    const path = await newLesson('rate', 1);
    const busy = await learnerHeaders('busy');
    const answers: number[] = [];
    // Calls run one after another so the order of answers is known. The first 20 must succeed; the
    // 21st is collected but not compared, and the call after the loop must be limited.
    for (let i = 0; i < 21; i++)
      answers.push((await call('generate-lesson-audio', { video_path: path }, busy)).status);
    expect(answers.slice(0, 20)).toEqual(Array(20).fill(200));
    const limited = await call('generate-lesson-audio', { video_path: path }, busy);
    expect(limited.status).toBe(429);
    expect(limited.headers.get('retry-after')).toBe('600');
    // Another learner still gets through, so the limit is counted per caller. This learner is
    // shared with other tests, so adding many calls with it could use up its own allowance.
    expect((await call('generate-lesson-audio', { video_path: path }, learner)).status).toBe(200);
    for (let i = 0; i < 21; i++)
      expect((await call('generate-lesson-audio', { video_path: path }, asService)).status).toBe(
        200,
      );
  });

  it('keeps its bookkeeping away from every client', async () => {
    for (const [name, body] of [
      ['claim_lesson_audio', { p_caller: 'service', p_video_path: videoPath, p_limit: 1 }],
      ['release_lesson_audio', { p_claim: '00000000-0000-0000-0000-000000000000' }],
    ] as const) {
      // Calls the database functions directly through the REST layer as a signed-in learner,
      // bypassing the edge function.
      const res = await fetch(stack.url + '/rest/v1/rpc/' + name, {
        method: 'POST',
        headers: { ...learner, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      // The range accepts a refusal for lack of rights as well as a function reported as not
      // found; success, a 400 or a server error fails.
      expect(res.status).toBeGreaterThanOrEqual(401);
      expect(res.status).toBeLessThanOrEqual(404);
    }
  });

  // The last case guards against lenient number parsing: parseInt would read "1;drop" as 1 and let
  // it pass.
  it.each([
    ['a video without a lesson', 404, { video_path: 'no/lesson.mp4' }, ''],
    ['a missing path', 400, {}, ''],
    ['a batch size out of range', 400, { video_path: 'x.mp4' }, '?batch_size=500'],
    ['a batch size that is not a number', 400, { video_path: 'x.mp4' }, '?batch_size=1;drop'],
  ])('answers %s with %i', async (_label, status, body, query) => {
    const res = await call('generate-lesson-audio', body, learner, query);
    expect(res.status).toBe(status);
  });
});

it('answers 404 for a function that does not exist', async () => {
  // Sends a valid bearer so that the answer is about the unknown name and not a 401 for a missing
  // token.
  const res = await call('no-such-function', {}, { Authorization: 'Bearer ' + stack.anonKey });
  expect(res.status).toBe(404);
});
