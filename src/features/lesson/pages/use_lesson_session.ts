import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { go, leave, redirect } from '../../../core/navigation/navigation';
import type { VideoPlayer } from '../../../core/platform';
import { servicesOf, type AppStore } from '../../../core/state/store';
import { learnTexts, type LearnTexts } from '../../../core/texts/learn_texts';
import { textsFor } from '../../../core/texts/text_table';
import { currentUserProvider } from '../../auth';
import { subtitlePreferencesProvider } from '../../settings';
import type { BuildExercise, QuizClip, UniversalQuiz } from '../data/universal_quiz';
import { completeLesson, saveLessonPhrase } from '../providers/lesson_completion';
import * as session from '../services/lesson_session';
import type { SessionEffect, SessionState, SessionStep } from '../services/lesson_session';
import type { LessonStreak } from '../widgets/session_end';
import type { LessonPlayer } from './lesson_player';
import {
  useLearningClock,
  useLessonStreak,
  useNextPath,
  usePageResources,
  useQuiz,
  useWordsAdded,
  type PageTimers,
} from './lesson_resources';

/** The combo sound comes a little after the answer's own sound. */
const COMBO_SOUND_DELAY_MS = 280;
const COMBO_VOLUME = 0.6;

interface LessonActions {
  pickChoice(picked: number, correct: number): void;
  pickTile(bankIndex: number): void;
  unpickTile(answerPosition: number): void;
  checkBuild(exercise: BuildExercise): void;
  retryBuild(): void;
  next(): void;
  skip(): void;
  repeatDone(passed: boolean): void;
  feedback(right: boolean): void;
  playClip(clip: QuizClip): void;
  togglePlayer(): void;
  restart(): void;
  close(): void;
  back(): void;
  /** Absent when this lesson is the last of the learning path (or not on it). */
  oneMore: (() => void) | null;
}

export interface LessonSession {
  readonly status: 'loading' | 'empty' | 'running';
  readonly quiz: UniversalQuiz | null;
  readonly state: SessionState | null;
  readonly texts: LearnTexts;
  readonly native: string;
  /** The video player, once something asked for it. */
  readonly player: VideoPlayer | null;
  /** The XP of this run, or null while unknown (pending, failed, or signed out). */
  readonly xp: number | null;
  readonly signedIn: boolean;
  readonly wordsAdded: number;
  readonly streak: LessonStreak | null;
  readonly actions: LessonActions;
}

/** A light tap and the right sound, or a firmer one and the wrong sound. */
function answerFeedback(store: AppStore, right: boolean): void {
  const { platform, sounds } = servicesOf(store);
  platform.haptics.trigger(right ? 'light' : 'medium');
  (right ? sounds.correct : sounds.wrong).play();
}

interface EffectContext {
  store: AppStore;
  player: LessonPlayer;
  timers: PageTimers;
  native: string;
  quiz: UniversalQuiz | null;
  /** Counts the runs of the lesson, so an XP answer of an earlier run is not shown. */
  run: { current: number };
  setXp: (xp: number | null) => void;
}

function perform(effect: SessionEffect, ctx: EffectContext): void {
  switch (effect.kind) {
    case 'feedback':
      answerFeedback(ctx.store, effect.right);
      return;
    case 'comboSound':
      ctx.timers.later(COMBO_SOUND_DELAY_MS, () =>
        servicesOf(ctx.store).sounds.combo.play(COMBO_VOLUME),
      );
      return;
    case 'playClip':
      void ctx.player.playClip(effect.clip);
      return;
    case 'stopPlayer':
      ctx.player.stop();
      return;
    case 'savePhrase':
      saveLessonPhrase(ctx.store, effect.exercise, ctx.native);
      return;
    case 'finish': {
      if (!ctx.quiz) return;
      const run = ++ctx.run.current;
      void completeLesson(ctx.store, ctx.quiz, effect, (xp) => {
        if (ctx.timers.alive && ctx.run.current === run) ctx.setXp(xp);
      });
    }
  }
}

/** The lesson on one video: its exercise file, the run's state, its player, timers and records. */
export function useLessonSession(videoPath: string): LessonSession {
  const store = useStore();
  const loaded = useQuiz(videoPath);
  const quiz = loaded === 'loading' ? null : loaded;
  const native = useAtomValue(subtitlePreferencesProvider).nativeLanguage;
  const signedIn = useAtomValue(currentUserProvider) !== null;
  const nextPath = useNextPath(videoPath);
  const streak = useLessonStreak();
  const { player, timers } = usePageResources(videoPath);
  const [state, setState] = useState<SessionState | null>(null);
  const stateRef = useRef(state);
  const [xp, setXp] = useState<number | null>(null);
  const run = useRef(0);
  const words = useWordsAdded(state !== null);
  useLearningClock(store, state?.finished ?? false);

  const ctx: EffectContext = { store, player, timers, native, quiz, run, setXp };
  const apply = (step: SessionStep | SessionState) => {
    const next = 'effects' in step ? step.state : step;
    stateRef.current = next;
    if (timers.alive) setState(next);
    if ('effects' in step) step.effects.forEach((effect) => perform(effect, ctx));
  };
  const current = () => stateRef.current;

  // The first time the exercise file arrives, the first exercise starts.
  useEffect(() => {
    if (quiz && stateRef.current === null) apply(session.startSession(quiz));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the file's arrival starts a run
  }, [quiz]);

  const when = (step: (s: SessionState, q: UniversalQuiz) => SessionStep | SessionState) => {
    const s = current();
    if (s && quiz) apply(step(s, quiz));
  };
  const actions: LessonActions = {
    pickChoice: (picked, correct) => when((s) => session.pickChoice(s, picked, correct)),
    pickTile: (i) => when((s) => session.pickTile(s, i)),
    unpickTile: (p) => when((s) => session.unpickTile(s, p)),
    checkBuild: (exercise) => when((s) => session.checkBuild(s, exercise)),
    retryBuild: () => when((s) => session.retryBuild(s)),
    next: () => when(session.next),
    skip: () => when(session.skip),
    repeatDone: (passed) => when((s) => session.repeatDone(s, passed)),
    feedback: (right) => answerFeedback(store, right),
    playClip: (clip) => void player.playClip(clip),
    togglePlayer: () => void player.toggle(),
    restart: () =>
      when((_, q) => {
        player.stop();
        run.current++;
        setXp(null);
        words.rebase();
        return session.startSession(q);
      }),
    close: () => leave('/lesson'),
    back: () => go('/lesson'),
    oneMore: nextPath ? () => redirect('/lesson', nextPath) : null,
  };

  const status =
    loaded === 'loading' ? 'loading' : quiz && quiz.exercises.length > 0 ? 'running' : 'empty';
  return {
    status,
    quiz,
    state,
    texts: textsFor(learnTexts, native),
    native,
    player: player.current,
    xp,
    signedIn,
    wordsAdded: words.added,
    streak,
    actions,
  };
}
