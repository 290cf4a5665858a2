import { answerText, handler, type LessonAudioDeps } from './handler';

type Question = Parameters<typeof answerText>[0];

function question(over: Partial<Question>): Question {
  return {
    id: 1,
    question: 'What does "lost" mean?',
    options: ['tired', 'not knowing where you are'],
    correct_index: 1,
    word: 'lost',
    question_audio_url: null,
    answer_audio_url: null,
    ...over,
  };
}

describe('the spoken answer', () => {
  it.each([
    ['a JSON array', ['a', 'b'], 1, 'b'],
    ['a text holding a JSON array', '["a", "b"]', 0, 'a'],
    ['options that do not decode (the word instead)', 'not json', 0, 'lost'],
    ['an index past the options (the word instead)', ['a'], 3, 'lost'],
  ])('comes from %s', (_label, options, index, expected) => {
    expect(answerText(question({ options, correct_index: index }))).toBe(expected);
  });
});

describe('the handler with fake services', () => {
  const claimed = [question({ id: 1 }), question({ id: 2, question: 'fails' })];
  const calls: { url: string; body: unknown; auth: string | null }[] = [];
  const fakeFetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    const auth = new Headers(init?.headers).get('authorization');
    calls.push({ url, body: init?.body ? JSON.parse(String(init.body)) : null, auth });
    if (url.endsWith('/auth/v1/user'))
      return auth === 'Bearer learner-token'
        ? new Response(JSON.stringify({ id: 'u1' }), { status: 200 })
        : new Response('{}', { status: 403 });
    if (url.endsWith('/rpc/claim_lesson_audio'))
      return new Response(
        JSON.stringify({ lesson_id: 7, questions: 4, missing: 3, claim: 'c1', claimed }),
        { status: 200 },
      );
    return new Response(null, { status: 204 });
  }) as typeof fetch;
  const deps: LessonAudioDeps = {
    supabaseUrl: 'http://backend',
    serviceRoleKey: 'service',
    fetch: fakeFetch,
    synthesize: async (text) => {
      if (text === 'fails') throw new Error('voice unavailable');
      return { bytes: new Uint8Array([1]), contentType: 'audio/wav', extension: 'wav' };
    },
    store: async (path) => 'http://media/' + path,
  };
  const post = (authorization: string) =>
    handler(
      new Request('http://fn/generate-lesson-audio?batch_size=15', {
        method: 'POST',
        headers: { Authorization: authorization },
        body: JSON.stringify({ video_path: 'v.mp4' }),
      }),
      deps,
    );

  beforeEach(() => void calls.splice(0));

  it('speaks what it claimed, gives the claim back and reports a failure instead of success', async () => {
    const res = await post('Bearer learner-token');
    expect(res.status).toBe(500);
    const summary = await res.json();
    expect(summary).toMatchObject({
      failed: [{ id: 2, error: 'voice unavailable' }],
      in_progress: 1,
      remaining: 2,
    });
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      ['http://backend/auth/v1/user', null],
      [
        'http://backend/rest/v1/rpc/claim_lesson_audio',
        { p_caller: 'user:u1', p_video_path: 'v.mp4', p_limit: 15 },
      ],
      [
        'http://backend/rest/v1/lesson_questions?id=eq.1',
        {
          question_audio_url: 'http://media/lesson-audio/7/1-question.wav',
          answer_audio_url: 'http://media/lesson-audio/7/1-answer.wav',
        },
      ],
      ['http://backend/rest/v1/rpc/release_lesson_audio', { p_claim: 'c1' }],
    ]);
    // The backend is reached with the service key, never with the learner's token.
    expect(calls.slice(1).every((c) => c.auth === 'Bearer service')).toBe(true);
  });

  it.each([
    ['the anonymous key', 'Bearer anon-key'],
    ['no token', ''],
    ['a key that only starts like the service key', 'Bearer servic'],
  ])('refuses %s before any lookup', async (_label, authorization) => {
    expect((await post(authorization)).status).toBe(401);
    expect(calls.filter((c) => c.url.includes('/rest/'))).toEqual([]);
  });

  it('lets the service role in without asking the auth service', async () => {
    await post('Bearer service');
    expect(calls[0]).toMatchObject({ body: { p_caller: 'service' } });
  });
});
