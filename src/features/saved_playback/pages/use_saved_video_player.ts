import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { logFailure } from '../../../core/debug_log';
import { publicVideoFileUrl } from '../../../core/media/media_paths';
import { useServices } from '../../../core/state/use_services';

export type SavedVideoPhase = 'loading' | 'ready' | 'failed';

/**
 * The page's one network player for the path: looping, started once it is ready, released when
 * the page goes. A file the origin no longer has, or one that cannot be played, ends in `failed`.
 */
export function useSavedVideoPlayer(videoPath: string) {
  const { platform } = useServices();
  const player = useMemo(() => {
    // Mixed with other apps' sound, like every other player of the app.
    const made = platform.createVideoPlayer(publicVideoFileUrl(videoPath), {
      mixWithOtherAudio: true,
    });
    made.setLooping(true);
    return made;
  }, [platform, videoPath]);
  const [phase, setPhase] = useState<SavedVideoPhase>('loading');

  useEffect(() => {
    let shown = true;
    player.initialize().then(
      () => {
        if (!shown) return;
        setPhase('ready');
        // Where the browser refuses sound before a tap this starts muted (a sound button shows).
        player.play();
      },
      (error: unknown) => {
        logFailure('saved video ' + videoPath, error);
        if (shown) setPhase('failed');
      },
    );
    return () => {
      shown = false;
      player.dispose();
    };
  }, [player, videoPath]);

  const subscribe = useCallback((listener: () => void) => player.addListener(listener), [player]);
  const playback = useSyncExternalStore(
    subscribe,
    () => (player.isPlaying ? 'playing' : 'paused') + (player.mutedByBrowser ? '-muted' : ''),
  );
  const playing = playback.startsWith('playing');
  const mutedByBrowser = playback.endsWith('-muted');

  const toggle = useCallback(() => {
    if (phase !== 'ready') return;
    if (player.isPlaying) player.pause();
    else player.play();
  }, [phase, player]);
  const unmute = useCallback(() => player.setMuted(false), [player]);

  return { player, phase, playing, mutedByBrowser, toggle, unmute };
}
