import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logFailure } from '../../../core/debug_log';
import { publicVideoFileUrl } from '../../../core/media/media_paths';
import type { VideoPlayer } from '../../../core/platform';
import { servicesOf } from '../../../core/state/store';
import { useServices } from '../../../core/state/use_services';
import type { FirstWinContent } from '../providers/first_win_provider';

export type FirstWinPhase = 'watch' | 'question' | 'answered';

/** Without a replay clip to wait for, the question opens this long after playback starts. */
export const UNLOCK_AFTER_MS = 6000;

/** The page's one player: made and loading from the start, released when the page goes. */
function usePlayer(videoPath: string) {
  const { platform } = useServices();
  const made = useMemo(() => {
    // Mixed with other apps' sound; a player never goes on in the background.
    const player = platform.createVideoPlayer(publicVideoFileUrl(videoPath), {
      mixWithOtherAudio: true,
    });
    player.setLooping(false);
    const ready = player.initialize();
    ready.catch((e: unknown) => logFailure('first video', e));
    return { player, ready };
  }, [platform, videoPath]);
  useEffect(() => () => made.player.dispose(), [made]);
  return made;
}

const ended = (p: VideoPlayer) =>
  p.isInitialized && p.durationMs > 0 && p.positionMs >= p.durationMs && !p.isPlaying;

/** The watch, question and answer of the first win, with the player and its timer. */
export function useFirstWin(content: FirstWinContent) {
  const store = useStore();
  const { analytics, sounds } = servicesOf(store);
  const { videoPath, question } = content;
  const { player, ready } = usePlayer(videoPath);
  const [phase, setPhase] = useState<FirstWinPhase>('watch');
  const [started, setStarted] = useState(false);
  const [unlocked, setUnlocked] = useState(false);
  const [chosen, setChosen] = useState<number | null>(null);
  // Read by the player's listener and the taps, which must see each change at once.
  const phaseRef = useRef<FirstWinPhase>('watch');
  const moveTo = useCallback((next: FirstWinPhase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  const ask = useCallback(() => {
    if (phaseRef.current !== 'watch') return;
    // First: a player may report the pause at once, and the listener must not ask again.
    moveTo('question');
    player.pause();
  }, [player, moveTo]);

  useEffect(() => {
    let alive = true;
    // A video that cannot load leaves the question: straight to it, after the frame drawn.
    ready.catch(() => {
      if (alive) requestAnimationFrame(() => alive && ask());
    });
    return () => {
      alive = false;
    };
  }, [ready, ask]);

  useUnlockTimer(started && !question.replay, setUnlocked);

  useEffect(() => {
    if (!started) return;
    const unlockAtMs = question.replay ? question.replay.end * 1000 : null;
    const onChange = () => {
      if (phaseRef.current !== 'watch') return;
      if (ended(player)) ask();
      else if (unlockAtMs !== null && player.positionMs >= unlockAtMs) setUnlocked(true);
    };
    const remove = player.addListener(onChange);
    onChange();
    return remove;
  }, [started, player, question, ask]);

  const play = useCallback(async () => {
    if (started) return;
    try {
      await ready;
    } catch {
      return;
    }
    if (phaseRef.current !== 'watch') return;
    setStarted(true);
    // The tap lifts a browser's muting of sound.
    if (player.mutedByBrowser) player.setMuted(false);
    player.play();
    void analytics.capture('first_video_started', { video: videoPath });
  }, [started, ready, player, analytics, videoPath]);

  const answer = useCallback(
    (index: number) => {
      if (phaseRef.current !== 'question') return;
      moveTo('answered');
      setChosen(index);
      const correct = index === question.correctIndex;
      (correct ? sounds.correct : sounds.wrong).play();
      void analytics.capture('first_win', { correct, video: videoPath });
    },
    [moveTo, question, sounds, analytics, videoPath],
  );

  const correct = chosen !== null && chosen === question.correctIndex;
  return { player, phase, started, unlocked, chosen, correct, play, ask, answer };
}

/** Sets unlocked once, `UNLOCK_AFTER_MS` after `running` turns true; cancelled when the page goes. */
function useUnlockTimer(running: boolean, setUnlocked: (on: boolean) => void) {
  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(() => setUnlocked(true), UNLOCK_AFTER_MS);
    return () => clearTimeout(timer);
  }, [running, setUnlocked]);
}
