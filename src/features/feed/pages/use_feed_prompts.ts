import { createRef, useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import type { View } from 'react-native';

import { servicesOf, type AppStore } from '../../../core/state/store';
import { dailyActivityNotifierProvider } from '../../goal';
import { FeedQuizController, type FeedQuizExercise } from '../quiz/feed_quiz_controller';
import { FeedPrompts } from '../tour/feed_prompts';
import type { FeedTourTarget } from '../tour/feed_tour_steps';
import type { FeedPlayerController } from './feed_player_controller';

/**
 * Carries what the player reports to the quiz and the prompts, which are made after the player,
 * and the pager's turn to the next page, which changes with the page.
 */
export class FeedPromptRelay {
  private finished: (path: string) => void = () => undefined;
  private loaded: () => void = () => undefined;
  private turn: () => void = () => undefined;

  connect(onFinished: (path: string) => void, onLoaded: () => void): void {
    this.finished = onFinished;
    this.loaded = onLoaded;
  }

  setNextPage(turn: () => void): void {
    this.turn = turn;
  }

  onFinished(path: string): void {
    this.finished(path);
  }

  onLoaded(): void {
    this.loaded();
  }

  nextPage(): void {
    this.turn();
  }
}

export type FeedTargetRefs = Readonly<Record<FeedTourTarget, RefObject<View | null>>>;

const makeTargets = (): FeedTargetRefs => ({
  subtitles: createRef<View>(),
  language: createRef<View>(),
  like: createRef<View>(),
  comments: createRef<View>(),
  learn: createRef<View>(),
  share: createRef<View>(),
});

/** The exercise file is fetched with the lesson's code, which the feed loads only when asked. */
async function loadComprehension(store: AppStore, path: string): Promise<FeedQuizExercise | null> {
  const { ComprehensionExercise, universalQuizProvider } = await import('../../lesson');
  const quiz = await store.get(universalQuizProvider(path));
  return quiz?.exercises.find((e) => e instanceof ComprehensionExercise) ?? null;
}

function makeQuiz(store: AppStore, player: FeedPlayerController, relay: FeedPromptRelay) {
  const { platform, sounds, analytics } = servicesOf(store);
  return new FeedQuizController({
    loadExercise: (path) => loadComprehension(store, path),
    currentPath: () => player.currentPath,
    isAlive: () => player.isAlive,
    pausePlayer: () => player.hold('quiz'),
    playPlayer: () => player.release('quiz'),
    continueToNext: () => {
      // The next page's load plays it; on the last page the video stays paused.
      player.release('quiz', false);
      relay.nextPage();
    },
    analytics,
    addActivitySeconds: (seconds) => store.get(dailyActivityNotifierProvider).add(seconds),
    answerFeedback: (correct) => {
      platform.haptics.trigger('light');
      (correct ? sounds.correct : sounds.wrong).play();
    },
    playCombo: () => sounds.combo.play(0.6),
    later: (ms, run) => {
      setTimeout(() => {
        if (player.isAlive) run();
      }, ms);
    },
    now: () => Date.now(),
  });
}

/**
 * The feed screen's quiz, tour and consent question, hooked to its player: a finished video may
 * bring the quiz, the first loaded video decides the tour.
 */
export function useFeedPrompts(
  store: AppStore,
  player: FeedPlayerController,
  relay: FeedPromptRelay,
  nextPage: () => void,
) {
  useEffect(() => relay.setNextPage(nextPage));
  const [targets] = useState(makeTargets);
  const [quiz] = useState(() => makeQuiz(store, player, relay));
  const [prompts] = useState(
    () =>
      new FeedPrompts(store, {
        isAlive: () => player.isAlive,
        hold: () => player.hold('tour'),
        release: () => player.release('tour'),
        targets,
      }),
  );
  useEffect(() => {
    relay.connect(
      (path) => void quiz.onVideoFinished(path),
      () => void prompts.maybeStartTour(),
    );
    return () => prompts.dispose();
  }, [relay, quiz, prompts]);
  useSyncExternalStore(
    (l) => quiz.subscribe(l),
    () => `${quiz.open?.path}|${quiz.picked}|${quiz.closedCount}`,
  );
  return { targets, quiz };
}
