import { useStore } from 'jotai';
import { useEffect } from 'react';

import { debugLog, describeError } from '../../../core/debug_log';
import { localDateText } from '../../../core/local_date';
import { servicesOf, type AppStore } from '../../../core/state/store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { appSheets } from '../../../core/widgets/bottom_sheet';
import { CONSENT_SHEET, feedTourDone } from '../tour/feed_prompts';
import { passwordRecoveryOpenProvider } from '../../auth';
import { activeChallengesProvider, challengesClockProvider } from '../../challenges';
import { showChallengesModal } from '../../challenges/ui';

/**
 * Opens the challenges dialog by itself at most once a local day, and only on a day with an
 * unfinished challenge: the day is stored only when the dialog opens. Not over the feed tour, the
 * usage question or a recovery link's new-password dialog: the dialog comes on a later feed screen.
 */
export async function maybeShowChallengesAutoPrompt(
  store: AppStore,
  stillShown: () => boolean,
): Promise<void> {
  const { preferences, analytics } = servicesOf(store);
  const today = localDateText(store.get(challengesClockProvider).now());
  try {
    if (!(await feedTourDone(preferences))) return;
    // The usage question is answered first: the dialog never takes its place.
    if ((await analytics.consent()) === null || appSheets(store).openSheet === CONSENT_SHEET)
      return;
    if ((await preferences.get(PrefKeys.challengesLastAutoShownDate)) === today) return;
    const challenges = await store.get(activeChallengesProvider);
    if (!challenges.some((c) => !c.completed) || !stillShown()) return;
    // Not over the new-password dialog of a recovery link; a later feed screen shows it.
    if (store.get(passwordRecoveryOpenProvider)) return;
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
