/*
 * Drives LessonRepository through a real Backend whose fetch and auth client are fakes, and looks
 * at the requests that come out. The first request reads the lesson; when a question in it lacks
 * audio, a second one, started without being awaited, asks a backend function to make it. The
 * recorded calls show both order and count, so a skipped audio request shows as a list of length
 * one.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { Backend } from '../../../core/backend/backend';
import { captureDebugLog } from '../../../core/debug_log';
import { LessonRepository } from './word_lesson_repository';

const CONFIG = { supabaseUrl: 'http://backend', supabaseAnonKey: 'anon' };

/**
 * `answer` picks the response by URL and may throw to act as a lost network. A null `token` gives
 * a null session, which the repository treats as signed out.
 */
function repository(answer: (url: string) => Response | Promise<Response>, token: string | null) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const http = (async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    return answer(url);
  }) as unknown as typeof fetch;
  const client = {
    auth: {
      getSession: async () => ({
        data: { session: token ? { access_token: token } : null },
        error: null,
      }),
    },
  } as unknown as SupabaseClient;
  return { repo: new LessonRepository(new Backend(CONFIG, client, http)), calls };
}

const lessonRow = (audio: string | null) => ({
  id: 3,
  level: 'B1',
  lesson_questions: [
    {
      id: 1,
      question: 'q',
      options: ['a', 'b'],
      correct_index: 0,
      question_audio_url: audio,
      answer_audio_url: audio,
    },
  ],
});
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the unawaited audio
 * request time to finish before the test looks at it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('fetching a lesson', () => {
  it('asks for the video with its path as one encoded filter value and the anonymous key', async () => {
    const { repo, calls } = repository(() => Response.json([lessonRow('http://m/a.wav')]), null);
    const lesson = await repo.fetchForVideo('fr/a b&limit=9,x.mp4');
    expect(lesson?.lessonQuestions).toHaveLength(1);
    expect(calls).toHaveLength(1);
    // Left unencoded, the "&limit=9" inside the path would be read as a query parameter of its
    // own.
    expect(calls[0].url).toBe(
      'http://backend/rest/v1/lessons?video_path=eq.fr%2Fa%20b%26limit%3D9%2Cx.mp4' +
        '&select=id,level,lesson_questions(id,question,options,correct_index,word,meaning,position,' +
        'question_audio_url,answer_audio_url)&lesson_questions.order=position.asc&limit=1',
    );
    expect(calls[0].init?.headers).toEqual({ apikey: 'anon', Authorization: 'Bearer anon' });
  });

  it.each([
    ['a status other than 200', () => new Response('[]', { status: 401 })],
    ['an empty list', () => Response.json([])],
    ['a body that is not a list', () => Response.json({ id: 1 })],
  ])('is none for %s', async (_label, answer) => {
    expect(await repository(answer, null).repo.fetchForVideo('v.mp4')).toBeNull();
  });

  // A Response has status 200 unless told otherwise, so this one gets past the status check and
  // fails in decoding.
  it('fails on a body that is not JSON', async () => {
    const { repo } = repository(() => new Response('<html>'), null);
    await expect(repo.fetchForVideo('v.mp4')).rejects.toThrow();
  });
});

describe('asking for missing audio', () => {
  it('starts when a fetched question lacks audio, with the learner token, and logs the answer', async () => {
    const log = captureDebugLog();
    const { repo, calls } = repository(
      (url) =>
        url.includes('/functions/')
          ? new Response('{"remaining":0}', { status: 200 })
          : Response.json([lessonRow(null)]),
      'learner-token',
    );
    await repo.fetchForVideo('v.mp4');
    await settle();
    log.restore();
    // Call 0 is the read of the lesson, so the audio request is call 1.
    expect(calls[1].url).toBe('http://backend/functions/v1/generate-lesson-audio?batch_size=15');
    expect(calls[1].init).toMatchObject({
      method: 'POST',
      headers: {
        apikey: 'anon',
        Authorization: 'Bearer learner-token',
        'Content-Type': 'application/json',
      },
      body: '{"video_path":"v.mp4"}',
    });
    expect(log.lines).toContain('generate-lesson-audio -> 200: {"remaining":0}');
  });

  it('is skipped signed out, and a failure is only logged', async () => {
    const signedOut = repository(() => Response.json([lessonRow(null)]), null);
    await signedOut.repo.fetchForVideo('v.mp4');
    await settle();
    expect(signedOut.calls).toHaveLength(1);

    const log = captureDebugLog();
    const failing = repository(() => {
      throw new TypeError('offline');
    }, 'token');
    // The token gets the call past the signed-out check, so the error comes from the request
    // itself. The promise must still resolve: fetchForVideo drops it, and a rejection there would
    // go unhandled.
    await expect(failing.repo.triggerAudioGeneration('v.mp4')).resolves.toBeUndefined();
    log.restore();
    expect(log.lines).toContain('generate-lesson-audio trigger failed: offline');
  });
});
