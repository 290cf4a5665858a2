import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { debugLog, describeError } from '../../../core/debug_log';
import { leave } from '../../../core/navigation/navigation';
import { invalidate, servicesOf, type AppStore } from '../../../core/state/store';
import { showSnackbar } from '../../../core/widgets';
import { currentUserProvider } from '../../auth';
import { textsOf } from '../../settings';
import { showAuthSheet } from '../../auth/ui';
import type { Lesson } from '../data/word_lesson';
import {
  awardXpAndProgress,
  finishLesson,
  isSignedIn,
  saveLessonWord,
} from '../providers/word_lesson_flow';
import { lessonProvider, lessonRepositoryProvider } from '../providers/word_lesson_providers';
import { headerCheck, LessonAudioService } from '../services/lesson_audio_service';
import * as flow from '../services/word_lesson_state';
import type { LessonPageState } from '../services/word_lesson_state';
import { wordLessonTexts } from '../widgets/word_lesson_texts';

export const AUDIO_WAIT_MS = 2000;
const AUDIO_WAIT_TRIES = 5;

type LessonLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'empty' }
  | { readonly kind: 'ready'; readonly lesson: Lesson };

interface WordLessonActions {
  choose(option: number): void;
  listen(): void;
  check(): void;
  next(): void;
  skip(): void;
  close(): void;
}

export interface WordLesson {
  readonly load: LessonLoad;
  readonly state: LessonPageState;
  readonly signedIn: boolean;
  readonly actions: WordLessonActions;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Context {
  readonly store: AppStore;
  readonly videoPath: string;
  readonly audio: LessonAudioService;
  readonly alive: { current: boolean };
  readonly lesson: { current: Lesson | null };
  readonly state: { current: LessonPageState };
  readonly promptShown: { current: boolean };
  readonly busy: { current: boolean };
  setState(s: LessonPageState): void;
}

/** No audio yet: ask for it, then look again a few times while the backend speaks it. */
async function waitForAudio(c: Context): Promise<void> {
  showSnackbar(c.store, textsOf(c.store, wordLessonTexts).audioRequested, { durationMs: 4000 });
  await c.store.get(lessonRepositoryProvider).triggerAudioGeneration(c.videoPath);
  for (let i = 0; i < AUDIO_WAIT_TRIES; i++) {
    await sleep(AUDIO_WAIT_MS);
    if (!c.alive.current) return;
    const family = lessonProvider(c.videoPath);
    invalidate(c.store, family);
    const fresh = await c.store.get(family).catch(() => null);
    if (!c.alive.current) return;
    const url = fresh?.lessonQuestions[c.state.current.index]?.questionAudioUrl;
    if (url) {
      void c.audio.play(url);
      return;
    }
  }
  if (c.alive.current)
    showSnackbar(c.store, textsOf(c.store, wordLessonTexts).audioPending, { durationMs: 4000 });
}

function listen(c: Context): void {
  const question = c.lesson.current?.lessonQuestions[c.state.current.index];
  if (!question) return;
  const url = question.questionAudioUrl;
  if (!url) {
    // Only a signed-in learner may have audio made; signed out, the lesson goes on silent.
    if (isSignedIn(c.store)) void waitForAudio(c);
    else debugLog('playQuestionAudio skipped: no audio yet');
    return;
  }
  c.audio
    .stop()
    .then(() => c.audio.play(url))
    .catch((error) => debugLog('playQuestionAudio failed: ' + describeError(error)));
}

async function check(c: Context): Promise<void> {
  const lesson = c.lesson.current;
  const s = c.state.current;
  const question = lesson?.lessonQuestions[s.index];
  if (!question || s.checked || s.selected === null) return;
  const right = s.selected === question.correctIndex;
  c.setState(flow.markChecked(s, right));
  if (question.answerAudioUrl) void c.audio.play(question.answerAudioUrl);
  if (!right) return;
  await saveLessonWord(c.store, question, c.videoPath);
  if (isSignedIn(c.store)) {
    void awardXpAndProgress(c.store, 'question_correct');
  } else if (!c.promptShown.current) {
    c.promptShown.current = true;
    const texts = textsOf(c.store, wordLessonTexts);
    showSnackbar(c.store, texts.signInPrompt, {
      durationMs: 5000,
      action: { label: texts.signIn, onPress: () => void showAuthSheet(c.store) },
    });
  }
}

async function next(c: Context): Promise<void> {
  const lesson = c.lesson.current;
  // A second tap while the first is still moving on would skip a question or finish twice; a
  // finished lesson has closed its page.
  if (!lesson || c.busy.current || !c.alive.current) return;
  c.busy.current = true;
  try {
    await c.audio.stop();
    const s = c.state.current;
    if (!flow.isLast(s, lesson.lessonQuestions.length)) {
      c.setState(flow.advance(s));
      return;
    }
    await finishLesson(c.store, c.videoPath, lesson, s);
    if (c.alive.current) {
      // Leaving: from here on the page is no longer shown, so nothing more is said on it.
      c.alive.current = false;
      leave('/feed');
    }
  } finally {
    c.busy.current = false;
  }
}

async function skip(c: Context): Promise<void> {
  c.setState(flow.clearAnswer(c.state.current));
  await next(c);
  if (c.alive.current)
    showSnackbar(c.store, textsOf(c.store, wordLessonTexts).skipped, { durationMs: 4000 });
}

interface Snapshot {
  readonly lesson: Lesson | null;
  readonly state: LessonPageState;
}

/** One lesson page's session: its place in the lesson, its audio, and the steps the learner takes. */
class WordLessonSession implements Context, WordLessonActions {
  readonly alive = { current: false };
  readonly lesson: { current: Lesson | null } = { current: null };
  readonly state = { current: flow.startState(0) };
  readonly promptShown = { current: false };
  readonly busy = { current: false };
  private player: LessonAudioService | null = null;
  private snapshot: Snapshot = { lesson: null, state: this.state.current };
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly store: AppStore,
    readonly videoPath: string,
  ) {}

  get audio(): LessonAudioService {
    if (!this.player) {
      const { platform, http } = servicesOf(this.store);
      this.player = new LessonAudioService(platform.audio, headerCheck(http));
    }
    return this.player;
  }

  /** The page is shown; `close` undoes it and releases the audio. */
  open = (): (() => void) => {
    this.alive.current = true;
    return () => {
      this.alive.current = false;
      this.player?.dispose();
      this.player = null;
    };
  };

  setLesson(lesson: Lesson): void {
    this.lesson.current = lesson;
    this.setState(flow.fitToLesson(this.state.current, lesson.lessonQuestions.length));
  }

  setState(s: LessonPageState): void {
    this.state.current = s;
    this.snapshot = { lesson: this.lesson.current, state: s };
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Snapshot => this.snapshot;

  // Steps that cannot complete (a closed page, a failing service) never reach the learner as errors.
  private quietly(step: Promise<void>): void {
    step.catch((error) => debugLog('lesson step failed: ' + describeError(error)));
  }

  choose = (option: number) => this.setState(flow.choose(this.state.current, option));
  listen = () => listen(this);
  check = () => this.quietly(check(this));
  next = () => this.quietly(next(this));
  skip = () => this.quietly(skip(this));
  close = () => leave('/feed');
}

type Fetched =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: Lesson | null };

const LOADING: Fetched = { state: 'loading' };

/** The lesson's fetch as a value that is there at once: loading, failed, or its result. */
function fetchedLesson(videoPath: string) {
  const settled = atom(async (get): Promise<Fetched> => {
    try {
      return { state: 'hasData', data: await get(lessonProvider(videoPath)) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
  return unwrap(settled, () => LOADING);
}

function loadOf(value: Fetched, kept: Lesson | null): LessonLoad {
  // A refetch (the audio wait) keeps showing the lesson it replaces.
  if (value.state === 'loading')
    return kept ? { kind: 'ready', lesson: kept } : { kind: 'loading' };
  if (value.state === 'hasError') return { kind: 'error', message: describeError(value.error) };
  const lesson = value.data;
  if (!lesson || lesson.lessonQuestions.length === 0) return { kind: 'empty' };
  return { kind: 'ready', lesson };
}

/** The state and actions of one backend lesson page. */
export function useWordLesson(videoPath: string): WordLesson {
  const store = useStore();
  const [session] = useState(() => new WordLessonSession(store, videoPath));
  const value = useAtomValue(useMemo(() => fetchedLesson(videoPath), [videoPath]));
  const signedIn = useAtomValue(currentUserProvider) !== null;
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const loaded = value.state === 'hasData' ? value.data : null;

  useEffect(() => session.open(), [session]);
  useEffect(() => {
    if (loaded && loaded.lessonQuestions.length > 0) session.setLesson(loaded);
  }, [session, loaded]);

  const load = loadOf(value, snapshot.lesson);
  const count = load.kind === 'ready' ? load.lesson.lessonQuestions.length : 0;
  const state = load.kind === 'ready' ? flow.fitToLesson(snapshot.state, count) : snapshot.state;
  return { load, state, signedIn, actions: session };
}
