/**
 * The backend lesson's audio as the app asks for it: its lesson fetch, its request for the missing
 * audio with a learner's token, and its check of the files the stack's voice made.
 */
import { Backend } from '../src/core/backend/backend';
import { LessonRepository } from '../src/features/lesson/data/word_lesson_repository';
import { headerCheck } from '../src/features/lesson/services/lesson_audio_service';
import type { Devstack } from './stack';
import { signedIn, startTestStack } from './test_support';

jest.setTimeout(120_000);

let stack: Devstack;

beforeAll(async () => {
  stack = await startTestStack();
});

afterAll(async () => {
  await stack?.stop();
});

const PATH = 'kitchen_talk/02_sunday-pancakes.mp4';

it('asks for the audio of a question without it and gets a playable file served with its type', async () => {
  const { client } = await signedIn(stack, 'lesson-audio');
  const backend = new Backend({ supabaseUrl: stack.url, supabaseAnonKey: stack.anonKey }, client);
  const repo = new LessonRepository(backend);

  const before = await repo.fetchForVideo(PATH);
  expect(before?.lessonQuestions.length).toBeGreaterThan(0);
  expect(before?.lessonQuestions[0].questionAudioUrl).toBeNull();

  // The fetch itself already asked for the audio in the background; the page's wait asks again and
  // looks until it is there, as here.
  await repo.triggerAudioGeneration(PATH);
  let first = (await repo.fetchForVideo(PATH))!.lessonQuestions[0];
  for (let i = 0; i < 40 && !first.questionAudioUrl; i++) {
    await new Promise((r) => setTimeout(r, 500));
    first = (await repo.fetchForVideo(PATH))!.lessonQuestions[0];
  }
  expect(first.questionAudioUrl).toMatch(new RegExp('^' + stack.mediaUrl + '/lesson-audio/'));
  expect(first.answerAudioUrl).toMatch(/-answer\.wav$/);

  // What the app's player is handed passes its check, and is real WAV audio.
  await expect(headerCheck(fetch)(first.questionAudioUrl!)).resolves.toBeUndefined();
  const res = await fetch(first.questionAudioUrl!);
  expect(res.headers.get('content-type')).toBe('audio/wav');
  const bytes = Buffer.from(await res.arrayBuffer());
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(bytes.subarray(8, 12).toString('latin1')).toBe('WAVE');

  // A file that is not there is refused before any player gets it.
  await expect(headerCheck(fetch)(stack.mediaUrl + '/lesson-audio/none.wav')).rejects.toThrow(
    'HTTP 404',
  );
});

it('makes no audio for a signed-out learner', async () => {
  const { client } = await signedIn(stack, 'lesson-audio-out');
  await client.auth.signOut();
  const backend = new Backend({ supabaseUrl: stack.url, supabaseAnonKey: stack.anonKey }, client);
  const path = 'fr/travel_diaries/01_lost-in-lisbon.mp4';
  const repo = new LessonRepository(backend);
  await repo.triggerAudioGeneration(path);
  const lesson = await repo.fetchForVideo(path);
  expect(lesson?.lessonQuestions.every((q) => q.questionAudioUrl === null)).toBe(true);
});
