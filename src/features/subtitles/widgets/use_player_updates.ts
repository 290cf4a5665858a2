import { useEffect, useReducer } from 'react';

import type { VideoPlayer } from '../../../core/platform';

/**
 * Redraws the caller on every notification of `player`; the listener moves when the player changes
 * and is removed when the caller goes away.
 */
export function usePlayerUpdates(player: VideoPlayer): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const remove = player.addListener(redraw);
    // A change between the render and this subscription would otherwise go unseen.
    redraw();
    return remove;
  }, [player]);
}
