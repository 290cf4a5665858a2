import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { releaseBootFrame } from './boot_handoff';
import { HtmlVideoPlayer } from './video_player_html';
import { innerPlayer } from './video_player_pool';
import type { VideoSurface } from './video_surface';

/**
 * Shows a browser player by taking its own `<video>` into the box: moved, not copied, so the
 * picture it loaded unseen appears at once.
 */
export const HtmlVideoSurface: VideoSurface = ({ player, style, testID }) => {
  const box = useRef<View>(null);
  const inner = innerPlayer(player);
  useLayoutEffect(() => {
    const node: unknown = box.current;
    if (!(inner instanceof HtmlVideoPlayer) || !(node instanceof HTMLElement)) return;
    node.appendChild(inner.element);
    // A boot video now plays in its place in the feed.
    releaseBootFrame();
    return () => {
      if (inner.element.parentNode === node) node.removeChild(inner.element);
    };
  }, [inner]);
  return <View ref={box} style={style} testID={testID} pointerEvents="none" />;
};
