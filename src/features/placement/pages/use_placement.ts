import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '../../../core/debug_log';
import { go, leave } from '../../../core/navigation/navigation';
import { servicesOf } from '../../../core/state/store';
import { learnerLevelNotifier, learnerLevelProvider, useTexts } from '../../settings';
import { drawRun, type PlacementLevel, type QuestionBank } from '../data/question_bank';
import { placementTexts, type PlacementTexts } from '../placement_texts';
import { placementQuestionsProvider } from '../providers/placement_questions_provider';
import * as ladder from '../services/placement_ladder';
import type { PlacementState } from '../services/placement_ladder';

/** How long a pick's verdict shows before the next question. */
export const ADVANCE_MS = 750;

const storedLevel = loadable(learnerLevelProvider);
const random = () => Math.random();

interface PlacementActions {
  start(): void;
  pick(choice: number): void;
  close(): void;
  beginner(): void;
  seeVideos(): void;
  /** Back to where the learner came from; only for one who has a level already. */
  leave(): void;
}

export interface Placement {
  readonly texts: PlacementTexts;
  readonly state: PlacementState;
  /** The questions of this run; null when the shipped set failed its check. */
  readonly run: QuestionBank | null;
  /** A level is stored already: the learner came to take the test again. */
  readonly retaking: boolean;
  /** The level is being written; the buttons do nothing meanwhile. */
  readonly finishing: boolean;
  readonly actions: PlacementActions;
}

function useFinish(setFinishing: (busy: boolean) => void, alive: { current: boolean }) {
  const store = useStore();
  const once = useRef(false);
  return useCallback(
    async (level: PlacementLevel, skipped: boolean) => {
      // A second tap while the level is written would send a second event and write again.
      if (once.current) return;
      once.current = true;
      setFinishing(true);
      void servicesOf(store).analytics.capture('placement_completed', {
        level,
        skipped_test: skipped,
      });
      try {
        await learnerLevelNotifier(store).setLevel(level);
      } catch (e) {
        // The level is set in memory before it is written, so the feed opens all the same.
        logFailure('placement level save', e);
      }
      if (alive.current) go('/feed');
    },
    [store, setFinishing, alive],
  );
}

/** The placement test's state, its advance timer and its way out. */
export function usePlacement(): Placement {
  const texts = useTexts(placementTexts);
  const level = useAtomValue(storedLevel);
  const check = useAtomValue(placementQuestionsProvider);
  const [run, setRun] = useState(() => (check.ok ? drawRun(check.bank, random) : null));
  const [state, setState] = useState(() => ladder.initialPlacement(ladder.shuffledOrder(random)));
  const [finishing, setFinishing] = useState(false);
  // Mirrors the state at once, so two taps in one frame see the first pick.
  const current = useRef(state);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  const finish = useFinish(setFinishing, alive);

  const apply = (next: PlacementState) => {
    current.current = next;
    setState(next);
  };
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      cancelTimer();
    };
  }, []);

  const actions: PlacementActions = {
    start: () => {
      if (!check.ok) return;
      cancelTimer();
      const fresh = drawRun(check.bank, random);
      setRun(fresh);
      apply(ladder.startTest(ladder.shuffledOrder(random)));
    },
    pick: (choice) => {
      if (!run) return;
      const next = ladder.pickChoice(current.current, choice, run);
      if (next === current.current) return;
      apply(next);
      timer.current = setTimeout(() => {
        timer.current = null;
        apply(ladder.advance(current.current, ladder.shuffledOrder(random)));
      }, ADVANCE_MS);
    },
    close: () => {
      cancelTimer();
      apply(ladder.closeTest(current.current));
    },
    beginner: () => void finish('A1', true),
    seeVideos: () => void finish(current.current.result, false),
    leave: () => leave('/lesson'),
  };
  const retaking = level.state === 'hasData' && level.data !== null;
  return { texts, state, run, retaking, finishing, actions };
}
