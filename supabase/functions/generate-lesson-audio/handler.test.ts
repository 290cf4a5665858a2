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
  const lesson = {
    id: 7,
    lesson_questions: [
      question({ id: 1 }),
      question({ id: 2, question: 'fails' }),
      question({ id: 3, question_audio_url: 'x', answer_audio_url: 'y' }),
    ],
  };
  const patches: { url: string; body: unknown }[] = [];
  const fakeFetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    if (init?.method === 'PATCH') {
      patches.push({ url, body: JSON.parse(String(init.body)) });
      return new Response(null, { status: 204 });
    }
    return new Response(JSON.stringify([lesson]), { status: 200 });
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

  it('fills what it could and reports the failure instead of success', async () => {
    const res = await handler(
      new Request('http://fn/generate-lesson-audio?batch_size=15', {
        method: 'POST',
        body: JSON.stringify({ video_path: 'v.mp4' }),
      }),
      deps,
    );
    expect(res.status).toBe(500);
    const summary = await res.json();
    expect(summary.failed).toEqual([{ id: 2, error: 'voice unavailable' }]);
    expect(summary.remaining).toBe(1);
    expect(patches).toEqual([
      {
        url: 'http://backend/rest/v1/lesson_questions?id=eq.1',
        body: {
          question_audio_url: 'http://media/lesson-audio/7/1-question.wav',
          answer_audio_url: 'http://media/lesson-audio/7/1-answer.wav',
        },
      },
    ]);
  });
});
