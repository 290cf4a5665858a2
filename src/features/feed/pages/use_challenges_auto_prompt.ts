import { useStore } from 'jotai';
import { useEffect } from 'react';

import { debugLog, describeError } from '../../../core/debug_log';
import { localDateText } from '../../../core/local_date';
import { servicesOf, type AppStore } from '../../../core/state/store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { feedTourDone } from '../tour/feed_prompts';
import { activeChallengesProvider, challengesClockProvider } from '../../challenges';
import { showChallengesModal } from '../../challenges/ui';

/**
 * Opens the challenges dialog by itself at most once a local day, and only on a day with an
 * unfinished challenge: the day is stored only when the dialog opens. Not over the feed tour: a
 * learner who has not had the tour yet gets the dialog on a later feed screen.
 */
export async function maybeShowChallengesAutoPrompt(
  store: AppStore,
  stillShown: () => boolean,
): Promise<void> {
  const { preferences } = servicesOf(store);
  const today = localDateText(store.get(challengesClockProvider).now());
  try {
    if (!(await feedTourDone(preferences))) return;
    if ((await preferences.get(PrefKeys.challengesLastAutoShownDate)) === today) return;
    const challenges = await store.get(activeChallengesProvider);
    if (!challenges.some((c) => !c.completed) || !stillShown()) return;
    await preferences.set(PrefKeys.challengesLastAutoShownDate, today);
  } catch (e) {
    debugLog('challenges auto-prompt skipped: ' + describeError(e));
    return;
  }
  if (stillShown()) void showChallengesModal(store);
}

/** After the first frame of each feed screen. */
export function useChallengesAutoPrompt(): void {
  const store = useStore();
  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      void maybeShowChallengesAutoPrompt(store, () => shown);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [store]);
}
