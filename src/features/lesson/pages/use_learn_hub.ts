import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import type { CatalogVideo, UniversalCatalog } from '../../../core/media/universal_catalog';
import { push } from '../../../core/navigation/navigation';
import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { settledAtom } from '../../../core/state/settled';
import { learnTexts } from '../../../core/texts/learn_texts';
import { textsFor } from '../../../core/texts/text_table';
import { runFrames, type Curve } from '../../../core/widgets/tween';
import { currentUserProvider } from '../../auth';
import { dailyActivityProvider } from '../../goal';
import { userStatsSettledProvider } from '../../leaderboard';
import { learnerLevelProvider, subtitlePreferencesProvider } from '../../settings';
import { dailyReviewProvider, type DailyReview } from '../../review';
import type { ProgressMap } from '../data/learn_progress';
import { courseProvider } from '../providers/course_providers';
import { learnProgressAllProvider } from '../providers/learn_progress_provider';
import { reloadLessonPaths } from '../providers/quiz_providers';
import { firstShownGroup, nextLesson, unitGroups, type UnitGroup } from '../services/learn_path';
import type { GreetingFacts } from '../widgets/hub_greeting';
import type { HubStreak } from '../widgets/hub_header';

const courseState = settledAtom(courseProvider);

const NO_PROGRESS: ProgressMap = new Map();
// Null until the first read; then the last map stays shown while a finished lesson's record is
// read again, so the stops do not flash back to undone (and pop once more) in between.
const progressOrNone = unwrap(
  atom(async (get) => {
    try {
      return await get(learnProgressAllProvider);
    } catch {
      return NO_PROGRESS;
    }
  }),
  (previous) => previous ?? null,
);

const levelOrNone = unwrap(learnerLevelProvider, () => null);

const reviewOrNone = unwrap(
  atom(async (get): Promise<DailyReview | null> => {
    try {
      return await get(dailyReviewProvider);
    } catch {
      return null;
    }
  }),
  () => null,
);

const easeInOutCubic: Curve = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

const SCROLL_MS = 700;
/** Where the next lesson's stop lands in the viewport. */
const SCROLL_AT = 0.45;

export type HubCourse =
  | { state: 'loading' }
  | { state: 'failed' }
  | {
      state: 'ready';
      groups: readonly UnitGroup[];
      /** The first group shown; those before it are folded. */
      first: number;
      next: CatalogVideo | null;
    };

function hubCourse(
  course: UniversalCatalog,
  progress: ProgressMap,
  level: string | null,
  earlierShown: boolean,
): HubCourse {
  const groups = unitGroups(course);
  const next = nextLesson(course, progress, level);
  return { state: 'ready', groups, next, first: firstShownGroup(groups, next, earlierShown) };
}

/** Scrolls once, after the next frame, so the next lesson's stop sits at 45% of the viewport. */
function useScrollToNext(hasNext: boolean, reduced: boolean) {
  const scroll = useRef<ScrollView>(null);
  const scrolled = useRef(false);
  const [viewport, setViewport] = useState<number | null>(null);
  const [groupY, setGroupY] = useState<number | null>(null);
  const [stopY, setStopY] = useState<number | null>(null);
  useEffect(() => {
    if (!hasNext || scrolled.current || viewport === null || groupY === null || stopY === null) {
      return;
    }
    let stop: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      const view = scroll.current;
      if (!view || scrolled.current) return;
      scrolled.current = true;
      const target = Math.max(0, groupY + stopY - viewport * SCROLL_AT);
      if (reduced) view.scrollTo({ y: target, animated: false });
      else {
        stop = runFrames(SCROLL_MS, (t) =>
          view.scrollTo({ y: target * easeInOutCubic(t), animated: false }),
        );
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [hasNext, viewport, groupY, stopY, reduced]);
  return { scroll, layout: { setViewport, setGroupY, setStopY } };
}

/** What the learn hub shows and what its taps do. */
export function useLearnHub() {
  const store = useStore();
  const reduced = useReducedMotion();
  const native = useAtomValue(subtitlePreferencesProvider).nativeLanguage;
  const texts = textsFor(learnTexts, native);
  const courseNow = useAtomValue(courseState);
  const stored = useAtomValue(progressOrNone);
  const progress = stored ?? NO_PROGRESS;
  const level = useAtomValue(levelOrNone);
  const signedIn = useAtomValue(currentUserProvider) !== null;
  const statsNow = useAtomValue(userStatsSettledProvider);
  const activity = useAtomValue(dailyActivityProvider);
  const review = useAtomValue(reviewOrNone);
  const [earlierShown, setEarlierShown] = useState(false);

  const course = useMemo((): HubCourse => {
    if (courseNow.state === 'loading') return { state: 'loading' };
    if (courseNow.state === 'hasError') return { state: 'failed' };
    return hubCourse(courseNow.data, progress, level, earlierShown);
  }, [courseNow, progress, level, earlierShown]);

  const stats = signedIn && statsNow.state === 'hasData' ? statsNow.data : null;
  const streak: HubStreak | null = stats
    ? { days: stats.streak.days, lit: stats.streak.lit }
    : null;
  const greeting: GreetingFacts = {
    streakJustBroken: stats?.streakJustBroken ?? false,
    activityLoaded: activity.loaded,
    secondsToday: activity.seconds,
  };
  const { scroll, layout } = useScrollToNext(
    course.state === 'ready' && course.next !== null,
    reduced,
  );

  const actions = {
    openLesson: useCallback((video: CatalogVideo) => push('/lesson', video.path), []),
    openPlacement: useCallback(() => push('/placement'), []),
    openReview: useCallback(() => push('/review'), []),
    showEarlier: useCallback(() => setEarlierShown(true), []),
    retry: useCallback(() => reloadLessonPaths(store), [store]),
  };
  const progressKnown = stored !== null;
  const hub = {
    texts,
    course,
    progress,
    progressKnown,
    level,
    streak,
    greeting,
    review,
    actions,
    layout,
  };
  return { hub, scroll };
}

export type LearnHub = ReturnType<typeof useLearnHub>['hub'];
