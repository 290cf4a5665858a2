import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';

import { logFailure } from '../../../core/debug_log';
import { go, leave } from '../../../core/navigation/navigation';
import { servicesOf, type AppStore } from '../../../core/state/store';
import { learnTexts, type LearnTexts } from '../../../core/texts/learn_texts';
import { activeDaysKeeper, dailyActivityNotifier } from '../../goal';
import { useTexts } from '../../settings';
import {
  dailyReviewProvider,
  markReviewDone,
  recordReviewAnswer,
  refreshDailyReview,
  reviewClockProvider,
} from '../providers/daily_review_provider';
import type { DailyReview } from '../services/daily_review';
import * as session from '../services/review_session';
import type { ReviewState } from '../services/review_session';

type ReviewRead =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: DailyReview }
  | { readonly state: 'hasError'; readonly error: unknown };

/** The daily review without suspending: loading until its first result, then that result. */
const reviewOrLoading = unwrap(
  atom(async (get): Promise<ReviewRead> => {
    try {
      return { state: 'hasData', data: await get(dailyReviewProvider) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  }),
  (previous): ReviewRead => previous ?? { state: 'loading' },
);

interface ReviewActions {
  pick(choice: number): void;
  next(): void;
  close(): void;
  backToLessons(): void;
}

export interface ReviewSession {
  /** `empty`: nothing to ask (the page closes itself); `running`: the questions or the result. */
  readonly status: 'loading' | 'empty' | 'running';
  readonly state: ReviewState | null;
  readonly texts: LearnTexts;
  /** The recomputed review's known words, once it is there after the end; null before or on error. */
  readonly knownCount: number | null;
  /** The end's burst plays (not under reduced motion). */
  readonly burst: boolean;
  readonly actions: ReviewActions;
}

/** Closes the page: back to where the learner came from, or the learn hub. */
const close = () => leave('/lesson');

/** The right or wrong sound, a light tap, and the answer stored in the background. */
function answerEffects(store: AppStore, id: string, right: boolean): void {
  const { platform, sounds } = servicesOf(store);
  (right ? sounds.correct : sounds.wrong).play();
  platform.haptics.trigger('light');
  // A failed store is not the learner's problem; the session goes on.
  recordReviewAnswer(store, id, right).catch((error: unknown) =>
    logFailure('review answer', error),
  );
}

/** The known words of the recomputed review, or null when it failed. */
async function knownAfter(store: AppStore): Promise<number | null> {
  try {
    return (await store.get(dailyReviewProvider)).knownCount;
  } catch (error) {
    logFailure('review known words', error);
    return null;
  }
}

interface FinishContext {
  store: AppStore;
  startedAt: Date;
  alive: () => boolean;
  onShown: (burst: boolean) => void;
  onKnown: (known: number | null) => void;
}

/** The end: the day marked, the time counted once, the result shown, then the event. */
async function finishSession(s: ReviewState, ctx: FinishContext): Promise<void> {
  const { store } = ctx;
  await markReviewDone(store);
  // A finished review keeps the streak, however short it was.
  activeDaysKeeper(store)
    .markToday()
    .catch((error: unknown) => logFailure('active day', error));
  if (!ctx.alive()) return;
  const seconds = session.sessionSeconds(ctx.startedAt, store.get(reviewClockProvider).now());
  const activity = dailyActivityNotifier(store);
  activity.add(seconds);
  void activity.flush();
  refreshDailyReview(store);
  const { sounds, platform, analytics } = servicesOf(store);
  sounds.complete.play();
  ctx.onShown(!platform.motion.reduced);
  const known = await knownAfter(store);
  if (ctx.alive()) ctx.onKnown(known);
  void analytics.capture('review_completed', {
    correct: s.correct,
    total: s.questions.length,
    seconds,
    known_words: known,
  });
}

/** Takes the first review that arrives: its questions start the session, none closes the page. */
function useOpening(
  store: AppStore,
  apply: (s: ReviewState) => void,
  started: boolean,
): 'loading' | 'empty' | 'running' {
  const review = useAtomValue(reviewOrLoading);
  // The effect may run twice before the state shows the start (a development double mount).
  const taken = useRef(false);
  const empty =
    review.state === 'hasError' ||
    (review.state === 'hasData' && review.data.questions.length === 0);
  useEffect(() => {
    if (started || taken.current) return;
    if (review.state !== 'hasData' || review.data.questions.length === 0) return;
    taken.current = true;
    apply(session.startReview(review.data.questions));
    void servicesOf(store).analytics.capture('review_started', {
      words: review.data.questions.length,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first review starts it
  }, [review]);
  const closing = empty && !started;
  useEffect(() => {
    if (!closing) return;
    if (review.state === 'hasError') logFailure('daily review', review.error);
    // Right after the frame, so the router is not asked to leave during a render.
    const frame = requestAnimationFrame(close);
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the review is read once it is empty
  }, [closing]);
  if (started) return 'running';
  return review.state === 'loading' ? 'loading' : empty ? 'empty' : 'running';
}

/** Today's review on its page: the questions, the answers stored, the end counted and reported. */
export function useReviewSession(): ReviewSession {
  const store = useStore();
  const texts = useTexts(learnTexts);
  const [startedAt] = useState(() => store.get(reviewClockProvider).now());
  const [state, setState] = useState<ReviewState | null>(null);
  const stateRef = useRef(state);
  const alive = useRef(true);
  const finishing = useRef(false);
  const [knownCount, setKnown] = useState<number | null>(null);
  const [burst, setBurst] = useState(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const apply = (next: ReviewState) => {
    stateRef.current = next;
    if (alive.current) setState(next);
  };
  const status = useOpening(store, apply, state !== null);

  const pick = (choice: number) => {
    const s = stateRef.current;
    const answer = s && session.pickChoice(s, choice);
    if (!answer) return;
    answerEffects(store, answer.question.item.id, answer.right);
    apply(answer.state);
  };
  const next = () => {
    const s = stateRef.current;
    if (!s || !session.isAnswered(s) || s.finished || finishing.current) return;
    const following = session.nextQuestion(s);
    if (following) return apply(following);
    finishing.current = true;
    void finishSession(s, {
      store,
      startedAt,
      alive: () => alive.current,
      onShown: (withBurst) => {
        setBurst(withBurst);
        apply(session.finishReview(s));
      },
      onKnown: setKnown,
    }).catch((error: unknown) => {
      finishing.current = false;
      logFailure('review finish', error);
    });
  };

  return {
    status,
    state,
    texts,
    knownCount,
    burst,
    actions: { pick, next, close, backToLessons: () => go('/lesson') },
  };
}
