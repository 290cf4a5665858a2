import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { publicVideoFileUrl } from '../../../core/media/media_paths';
import { useServices } from '../../../core/state/use_services';
import { SavedVideoSession } from './saved_video_session';

/**
 * The page's player for the path, started while the page is shown and released when it goes. A
 * file the origin no longer has, or one that cannot be played, ends in the `failed` phase.
 */
export function useSavedVideoPlayer(videoPath: string) {
  const { platform } = useServices();
  const session = useMemo(
    () => new SavedVideoSession(publicVideoFileUrl(videoPath), platform.createVideoPlayer),
    [platform, videoPath],
  );
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);
  const subscribe = useCallback((listener: () => void) => session.subscribe(listener), [session]);
  const state = useSyncExternalStore(subscribe, () => session.current);
  const toggle = useCallback(() => session.toggle(), [session]);
  const unmute = useCallback(() => session.unmute(), [session]);
  return { ...state, toggle, unmute };
}
