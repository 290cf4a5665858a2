import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '../../../core/debug_log';
import { go } from '../../../core/navigation/navigation';
import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { invalidate, type AppStore } from '../../../core/state/store';
import { useServices } from '../../../core/state/use_services';
import { runFrames } from '../../../core/widgets/tween';
import { currentUserProvider } from '../../auth';
import { showAuthSheet } from '../../auth/ui';
import {
  learnerLevelNotifier,
  settingsRepositoryProvider,
  subtitlePreferencesProvider,
  userSettingsProvider,
  useTexts,
  validLevel,
} from '../../settings';
import { onboardingTexts } from '../data/onboarding_texts';
import type { FirstWinResult } from '../widgets/first_win';

export const PAGE_COUNT = 3;
const DEFAULT_GOAL_MINUTES = 10;
const PAGE_MS = 280;
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

/** The page position, animated between whole pages; `moving` while a change runs. */
function usePagePosition() {
  const reduced = useReducedMotion();
  const [position, setPosition] = useState(0);
  const positionRef = useRef(0);
  const moving = useRef(false);
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  const moveTo = useCallback(
    (target: number, animate: boolean) => {
      const from = positionRef.current;
      positionRef.current = target;
      if (!animate || reduced) {
        setPosition(target);
        return;
      }
      moving.current = true;
      stop.current = runFrames(PAGE_MS, (t) => {
        if (t >= 1) moving.current = false;
        setPosition(from + (target - from) * easeOut(t));
      });
    },
    [reduced],
  );
  /** The whole page shown, or null while between two. */
  const settledPage = useCallback(() => (moving.current ? null : positionRef.current), []);
  return { position, settledPage, moveTo };
}

/**
 * Saves the settings with the goal (the one kept when none is given) and onboarding done; false
 * when they could not be saved.
 */
async function saveOnboarding(store: AppStore, goalMinutes: number | null): Promise<boolean> {
  const repository = store.get(settingsRepositoryProvider);
  try {
    const settings = await repository.getSettings();
    await repository.saveSettings(
      settings.copyWith({
        goalMinutes: goalMinutes ?? settings.goalMinutes,
        preferredLanguage: 'en',
        onboardingCompleted: true,
      }),
    );
    return true;
  } catch (e) {
    // Unsaved, the guard would bring the learner back here: stay, and let the button try again.
    logFailure('onboarding settings save', e);
    return false;
  }
}

/** A returning learner signs in first; an account that has a level skips the rest of the first run. */
async function signInReturning(
  store: AppStore,
  stillShown: () => boolean,
  finish: () => Promise<void>,
): Promise<void> {
  await showAuthSheet(store);
  const level = validLevel(store.get(currentUserProvider)?.metadata.english_level);
  if (!stillShown() || level === null) return;
  try {
    await learnerLevelNotifier(store).setLevel(level);
  } catch (e) {
    logFailure('returning level', e);
  }
  await finish();
}

/** The daily goal picked so far; the ref is read by `finish`, which a closing sheet may call late. */
function useGoalChoice() {
  const [goal, setGoal] = useState(DEFAULT_GOAL_MINUTES);
  const goalRef = useRef(DEFAULT_GOAL_MINUTES);
  const chooseGoal = useCallback((minutes: number) => {
    goalRef.current = minutes;
    setGoal(minutes);
  }, []);
  return { goal, goalRef, chooseGoal };
}

/** Onboarding's state: the page, the goal, the first win's result, and the way to finish. */
export function useOnboarding() {
  const store = useStore();
  const { analytics } = useServices();
  const texts = useTexts(onboardingTexts);
  const [startedAt] = useState(() => Date.now());
  const { goal, goalRef, chooseGoal } = useGoalChoice();
  const firstWin = useRef<FirstWinResult>(null);
  const finishing = useRef(false);
  const mounted = useRef(true);
  const pages = usePagePosition();
  const { settledPage, moveTo } = pages;

  useEffect(() => {
    mounted.current = true;
    void analytics.capture('onboarding_started');
    return () => {
      mounted.current = false;
    };
  }, [analytics]);

  const finish = useCallback(
    async (returning = false) => {
      if (finishing.current) return;
      finishing.current = true;
      const saved = await saveOnboarding(store, returning ? null : goalRef.current);
      if (!saved) {
        finishing.current = false;
        return;
      }
      void analytics.capture('onboarding_completed', {
        seconds: Math.floor((Date.now() - startedAt) / 1000),
        goal_minutes: goalRef.current,
        first_win: firstWin.current,
        account: store.get(currentUserProvider) !== null,
        native_language: store.get(subtitlePreferencesProvider).nativeLanguage,
      });
      invalidate(store, userSettingsProvider);
      go('/feed');
    },
    [store, analytics, startedAt, goalRef],
  );

  const next = useCallback(
    (animate = true) => {
      const at = settledPage();
      // Mid-way between pages: the request that started the move is still being served.
      if (at === null) return;
      if (at > 1) void finish();
      else moveTo(at + 1, animate);
    },
    [settledPage, moveTo, finish],
  );

  const onFirstWin = useCallback(
    (result: FirstWinResult) => {
      firstWin.current = result;
      // Nothing was shown: the goal page is the first the learner sees, without a slide.
      next(result !== null);
    },
    [next],
  );

  const createAccount = useCallback(async () => {
    await showAuthSheet(store, { signUp: true });
    if (mounted.current) await finish();
  }, [store, finish]);

  const signIn = useCallback(
    () =>
      signInReturning(
        store,
        () => mounted.current,
        () => finish(true),
      ),
    [store, finish],
  );

  return {
    texts,
    position: pages.position,
    goal,
    setGoal: chooseGoal,
    onFirstWin,
    next,
    createAccount,
    signIn,
    skip: () => finish(),
  };
}
