import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { YoutubeSurface } from './youtube_player';
import { IframeYoutubePlayer } from './youtube_player_iframe';

/** Shows a browser's YouTube player by taking its host element (and the frame in it) into the box. */
export const IframeYoutubeSurface: YoutubeSurface = ({ controller, style, testID }) => {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const node: unknown = box.current;
    if (!(controller instanceof IframeYoutubePlayer) || !(node instanceof HTMLElement)) return;
    node.appendChild(controller.element);
    return () => {
      if (controller.element.parentNode === node) node.removeChild(controller.element);
    };
  }, [controller]);
  return <View ref={box} style={style} testID={testID} pointerEvents="none" />;
};
