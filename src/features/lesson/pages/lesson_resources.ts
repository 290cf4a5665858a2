import { atom, useAtomValue } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { publicVideoFileUrl } from '../../../core/media/media_paths';
import type { AppStore } from '../../../core/state/store';
import { useServices } from '../../../core/state/use_services';
import { currentUserProvider } from '../../auth';
import { dailyActivityNotifier } from '../../goal';
import { userStatsSettledProvider } from '../../leaderboard';
import { savedVocabStateProvider } from '../../words';
import type { UniversalQuiz } from '../data/universal_quiz';
import { learnPathOrderProvider } from '../providers/course_providers';
import { universalQuizProvider } from '../providers/quiz_providers';
import { nextPathAfter } from '../services/learn_path';
import type { LessonStreak } from '../widgets/session_end';
import { LessonPlayer } from './lesson_player';

/** Timers of the page that must all go when it closes. */
export class PageTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  alive = true;

  later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this.pending.delete(id);
      if (this.alive) run();
    }, ms);
    this.pending.add(id);
  }

  close(): void {
    this.alive = false;
    this.pending.forEach(clearTimeout);
    this.pending.clear();
  }
}

/** One second of learning time per second the page is open and the lesson not finished. */
export function useLearningClock(store: AppStore, finished: boolean): void {
  const finishedRef = useRef(finished);
  useEffect(() => {
    finishedRef.current = finished;
  }, [finished]);
  useEffect(() => {
    const activity = dailyActivityNotifier(store);
    const tick = setInterval(() => {
      if (!finishedRef.current) activity.add(1);
    }, 1000);
    return () => {
      clearInterval(tick);
      void activity.flush();
    };
  }, [store]);
}

const quizOrLoading = atomFamily((videoPath: string) =>
  unwrap(universalQuizProvider(videoPath), () => 'loading' as const),
);

/** The exercise file of the path: 'loading' until it has loaded, then the quiz or null. */
export function useQuiz(videoPath: string): UniversalQuiz | null | 'loading' {
  return useAtomValue(quizOrLoading(videoPath));
}

/** The learning path order, empty while it loads or when it cannot be had. */
const pathOrderOrNone = unwrap(
  atom(async (get): Promise<readonly string[]> => {
    try {
      return await get(learnPathOrderProvider);
    } catch {
      return [];
    }
  }),
  (previous) => previous ?? [],
);

export function useNextPath(videoPath: string): string | null {
  return nextPathAfter(useAtomValue(pathOrderOrNone), videoPath);
}

/** The page's player and timers, made once and released when the page closes. */
export function usePageResources(videoPath: string) {
  const { platform } = useServices();
  const resources = useMemo(
    () => ({
      player: new LessonPlayer(publicVideoFileUrl(videoPath), platform.createVideoPlayer),
      timers: new PageTimers(),
    }),
    [videoPath, platform],
  );
  useEffect(
    () => () => {
      resources.timers.close();
      resources.player.close();
    },
    [resources],
  );
  return resources;
}

/** The words saved since the run started, counted from when the saved list has loaded. */
export function useWordsAdded(started: boolean) {
  const vocab = useAtomValue(savedVocabStateProvider);
  const [baseline, setBaseline] = useState<number | null>(null);
  // Taken once the list is known: a baseline of a list still loading would count every old word.
  if (started && baseline === null && !vocab.isLoading) setBaseline(vocab.items.length);
  const rebase = useCallback(() => setBaseline(null), []);
  const added = baseline === null ? 0 : Math.max(0, vocab.items.length - baseline);
  return { added, rebase };
}

/** The streak the summary shows: known only for a signed-in learner whose stats have loaded. */
export function useLessonStreak(): LessonStreak | null {
  const signedIn = useAtomValue(currentUserProvider) !== null;
  const stats = useAtomValue(userStatsSettledProvider);
  if (!signedIn || stats.state !== 'hasData') return null;
  const { days, lit } = stats.data.streak;
  return { days, lit };
}
