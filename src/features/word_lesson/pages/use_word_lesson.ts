import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState } from 'react';

import { debugLog, describeError } from '../../../core/debug_log';
import { leave } from '../../../core/navigation/navigation';
import { invalidate, servicesOf, type AppStore } from '../../../core/state/store';
import { showSnackbar } from '../../../core/widgets';
import { currentUserProvider } from '../../auth';
import { showAuthSheet } from '../../auth/ui';
import type { Lesson } from '../data/lesson';
import {
  awardXpAndProgress,
  finishLesson,
  isSignedIn,
  saveLessonWord,
} from '../providers/lesson_flow';
import { lessonProvider, lessonRepositoryProvider } from '../providers/word_lesson_providers';
import { headerCheck, LessonAudioService } from '../services/lesson_audio_service';
import * as flow from '../services/lesson_state';
import type { LessonPageState } from '../services/lesson_state';
import { wordLessonTexts as T } from '../word_lesson_texts';

export const AUDIO_WAIT_MS = 2000;
export const AUDIO_WAIT_TRIES = 5;

export type LessonLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'empty' }
  | { readonly kind: 'ready'; readonly lesson: Lesson };

export interface WordLessonActions {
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

/** The lesson once loaded; a refetch (the audio wait) keeps showing the one before it. */
function useLessonLoad(videoPath: string): LessonLoad {
  const value = useAtomValue(useMemo(() => loadable(lessonProvider(videoPath)), [videoPath]));
  const last = useRef<Lesson | null>(null);
  if (value.state === 'hasData' && value.data) last.current = value.data;
  if (value.state === 'loading')
    return last.current ? { kind: 'ready', lesson: last.current } : { kind: 'loading' };
  if (value.state === 'hasError') return { kind: 'error', message: describeError(value.error) };
  const lesson = value.data;
  if (!lesson || lesson.lessonQuestions.length === 0) return { kind: 'empty' };
  return { kind: 'ready', lesson };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Context {
  store: AppStore;
  videoPath: string;
  audio: LessonAudioService;
  alive: { current: boolean };
  lesson: { current: Lesson | null };
  state: { current: LessonPageState };
  promptShown: { current: boolean };
  setState: (s: LessonPageState) => void;
}

/** No audio yet: ask for it, then look again a few times while the backend speaks it. */
async function waitForAudio(c: Context): Promise<void> {
  showSnackbar(c.store, T.audioRequested, { durationMs: 4000 });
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
  if (c.alive.current) showSnackbar(c.store, T.audioPending, { durationMs: 4000 });
}

function listen(c: Context): void {
  const question = c.lesson.current?.lessonQuestions[c.state.current.index];
  if (!question) return;
  const url = question.questionAudioUrl;
  if (!url) {
    void waitForAudio(c);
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
  await saveLessonWord(c.store, question);
  if (isSignedIn(c.store)) {
    void awardXpAndProgress(c.store, 'question_correct');
  } else if (!c.promptShown.current) {
    c.promptShown.current = true;
    showSnackbar(c.store, T.signInPrompt, {
      durationMs: 5000,
      action: { label: T.signIn, onPress: () => void showAuthSheet(c.store) },
    });
  }
}

async function next(c: Context): Promise<void> {
  const lesson = c.lesson.current;
  if (!lesson) return;
  await c.audio.stop();
  const s = c.state.current;
  if (!flow.isLast(s, lesson.lessonQuestions.length)) {
    c.setState(flow.advance(s));
    return;
  }
  await finishLesson(c.store, lesson, s);
  if (c.alive.current) leave('/feed');
}

async function skip(c: Context): Promise<void> {
  c.setState(flow.clearAnswer(c.state.current));
  await next(c);
  if (c.alive.current) showSnackbar(c.store, T.skipped, { durationMs: 4000 });
}

/** The state and actions of one backend lesson page. */
export function useWordLesson(videoPath: string): WordLesson {
  const store = useStore();
  const load = useLessonLoad(videoPath);
  const signedIn = useAtomValue(currentUserProvider) !== null;
  const [state, setStateValue] = useState<LessonPageState>(() => flow.startState(0));
  const count = load.kind === 'ready' ? load.lesson.lessonQuestions.length : 0;
  const shown = load.kind === 'ready' ? flow.fitToLesson(state, count) : state;
  const stateRef = useRef(shown);
  stateRef.current = shown;
  const lessonRef = useRef<Lesson | null>(null);
  lessonRef.current = load.kind === 'ready' ? load.lesson : null;
  const alive = useRef(true);
  const promptShown = useRef(false);
  const [audio] = useState(() => {
    const { platform, http } = servicesOf(store);
    return new LessonAudioService(platform.audio, headerCheck(http));
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      audio.dispose();
    };
  }, [audio]);

  const actions = useMemo((): WordLessonActions => {
    const c: Context = {
      store,
      videoPath,
      audio,
      alive,
      lesson: lessonRef,
      state: stateRef,
      promptShown,
      // The ref moves at once, so a tap right after another sees the state it left.
      setState: (s) => {
        stateRef.current = s;
        setStateValue(s);
      },
    };
    // Steps that cannot complete (a busy chain, a closed page) never reach the learner as errors.
    const quietly = (p: Promise<void>) => void p.catch((e) => debugLog('lesson step failed: ' + e));
    return {
      choose: (option) => c.setState(flow.choose(c.state.current, option)),
      listen: () => listen(c),
      check: () => quietly(check(c)),
      next: () => quietly(next(c)),
      skip: () => quietly(skip(c)),
      close: () => leave('/feed'),
    };
  }, [store, videoPath, audio]);

  return { load, state: shown, signedIn, actions };
}
