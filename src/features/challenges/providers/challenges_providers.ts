import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { invalidate, perStore, refreshableAtom, servicesProvider } from '../../../core/state/store';
import type { AppStore } from '../../../core/state/store';
import type { Settled } from '../../../core/state/settled';
import { xpDependentsProvider } from '../../../core/state/xp_dependents';
import { currentUserProvider } from '../../auth';
import type { ChallengeItem } from '../data/challenge_item';
import { fetchActiveChallenges, submitWritingAnswer } from '../data/challenges_api';

export interface ChallengesClock {
  now(): Date;
}

/** The device's clock, which picks the open challenges; tests set their own. */
export const challengesClockProvider = atom<ChallengesClock>({ now: () => new Date() });

// Only the id matters: a change of the user's metadata is not a new list.
const userIdProvider = atom((get) => get(currentUserProvider)?.id ?? null);

// Bumped when the last reader of the list goes away, so the next one fetches afresh.
const watchers = atom(0);
watchers.onMount = (bump) => () => bump((n) => n + 1);

/**
 * The open challenges with the learner's progress: fetched again for another user, after an XP
 * award, after `invalidate`, and on the next read once nothing shows the list.
 */
export const activeChallengesProvider = refreshableAtom(
  async (get): Promise<readonly ChallengeItem[]> => {
    get(watchers);
    get(userIdProvider);
    get(xpDependentsProvider);
    const { backend } = get(servicesProvider);
    return fetchActiveChallenges(backend, get(challengesClockProvider).now());
  },
);

type ListState = Settled<readonly ChallengeItem[]>;
const LOADING: ListState = { state: 'loading' };

const caught = atom(async (get): Promise<{ generation: number; state: ListState }> => {
  const generation = get(watchers);
  try {
    return { generation, state: { state: 'hasData', data: await get(activeChallengesProvider) } };
  } catch (error) {
    return { generation, state: { state: 'hasError', error } };
  }
});
const lastSettled = unwrap(caught, (previous) => previous ?? null);

/**
 * The list as loading, its data or its error. A refetch while the list is shown (after a writing,
 * an XP award) keeps the list on screen until the new one is there; a new opening starts loading.
 */
export const activeChallengesStateProvider = atom((get): ListState => {
  const last = get(lastSettled);
  return last && last.generation === get(watchers) ? last.state : LOADING;
});

/** How many listed challenges are not completed yet; 0 while loading and after a failed load. */
export const incompleteChallengesCountProvider = atom((get) => {
  const state = get(activeChallengesStateProvider);
  return state.state === 'hasData' ? state.data.filter((c) => !c.completed).length : 0;
});

class ChallengesActions {
  constructor(private readonly store: AppStore) {}

  /** Sends the trimmed answer (nothing for a blank one), then lists the challenges again. */
  async submitWriting(challengeId: string, content: string, prompt: string): Promise<void> {
    const answer = content.trim();
    if (answer === '') return;
    await submitWritingAnswer(
      this.store.get(servicesProvider).backend,
      challengeId,
      answer,
      prompt,
    );
    invalidate(this.store, activeChallengesProvider);
  }
}

/** The store's challenge actions. */
export const challengesActions = perStore((store) => new ChallengesActions(store));
