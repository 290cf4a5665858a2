import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { VideoPlayer } from '../platform';
import { useServices } from '../state/use_services';
import { AppTheme, alpha, palette } from '../theme';

const t = AppTheme.dark;
const PORTRAIT = 9 / 16;

/**
 * `contain`: the whole picture at its own shape, centred; `cover`: the picture fills the frame,
 * cropped by the surface.
 */
type VideoFit = 'contain' | 'cover';

interface Box {
  width: number;
  height: number;
}

/** The largest picture of the player's shape (`aspect` until it knows it) that fits the box. */
export function fittedPicture(box: Box, player: VideoPlayer | null, aspect = PORTRAIT): Box {
  return fitted(box, shapeOf(player, aspect));
}

function fitted(box: Box, shape: number): Box {
  const width = Math.min(box.width, box.height * shape);
  return { width, height: width / shape };
}

function shapeOf(player: VideoPlayer | null, aspect: number): number {
  const { width: w, height: h } = player?.size ?? { width: 0, height: 0 };
  return w > 0 && h > 0 ? w / h : aspect;
}

/** The player's shape, redrawn when it changes; not followed at all when `follow` is false. */
function useShape(player: VideoPlayer | null, aspect: number, follow: boolean): number {
  const subscribe = useCallback(
    (changed: () => void) => (follow && player ? player.addListener(changed) : () => undefined),
    [player, follow],
  );
  return useSyncExternalStore(subscribe, () => shapeOf(player, aspect));
}

export interface VideoFrameProps {
  /** None yet: the frame alone, for a loader to sit in. */
  player: VideoPlayer | null;
  fit: VideoFit;
  /** A black card with rounded corners; otherwise edge to edge, showing what lies under it. */
  rounded?: boolean;
  /** With `contain`: the frame shrinks around the picture instead of filling its space. */
  hug?: boolean;
  /** The picture's width over its height until the player knows its own. */
  aspect?: number;
  /** Mounted, so that the picture loads, but not yet seen. */
  hidden?: boolean;
  /** The space the frame is given. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  surfaceTestID?: string;
  /** Drawn over the frame: subtitles, a play mark, a loader, buttons. */
  children?: ReactNode;
}

/** A video's picture over the platform's surface, fitted into the space it is given. */
export function VideoFrame(props: VideoFrameProps) {
  const { player, fit, hug = false, aspect = PORTRAIT } = props;
  const Surface = useServices().platform.VideoSurface;
  const contain = fit === 'contain';
  const [box, setBox] = useState<Box>({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox({ width, height });
  };
  const shape = useShape(player, aspect, contain);
  const picture = contain ? fitted(box, shape) : styles.fill;
  const hugs = contain && hug;
  const frame = [styles.frame, props.rounded && styles.rounded, hugs ? picture : styles.fill];
  return (
    <View
      style={[styles.space, props.style]}
      onLayout={contain ? onLayout : undefined}
      pointerEvents="box-none"
      testID={props.testID}
    >
      <View style={frame} pointerEvents="box-none">
        {/* Mounted from the start: a browser loads a video only into a shown element. */}
        {player && (
          <Surface
            player={player}
            style={props.hidden ? [picture, styles.unseen] : picture}
            testID={props.surfaceTestID}
          />
        )}
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  space: { alignItems: 'center', justifyContent: 'center' },
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  rounded: {
    backgroundColor: palette.black,
    borderRadius: t.radii.panel,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.08),
  },
  // A picture sized by its box: offsets alone leave a browser's <video> at its natural size.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  unseen: { opacity: 0 },
});
