import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../../core/state/use_services';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon } from '../../../core/widgets/icon';
import { useTexts } from '../../settings';
import { RoundButton } from './round_button';
import { watchTexts } from './watch_texts';
import { YoutubePlayerSession } from './youtube_player_session';

const WIDE = 16 / 9;
const INDICATOR_SIZE = 64;
const MUTE_SIZE = 36;

/** The session of the current id: started while shown, disposed when the id changes or it goes. */
function useYoutubeSession(videoId: string) {
  const { platform } = useServices();
  const session = useMemo(
    () => new YoutubePlayerSession(videoId, platform.createYoutubePlayer),
    [videoId, platform],
  );
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);
  const subscribe = useCallback((listener: () => void) => session.subscribe(listener), [session]);
  const state = useSyncExternalStore(subscribe, () => session.current);
  return { session, state };
}

/** The largest 16:9 box that fits. */
function fitted(box: { width: number; height: number }) {
  const width = Math.min(box.width, box.height * WIDE);
  return { width, height: width / WIDE };
}

export interface YoutubeVideoPlayerProps {
  videoId: string;
}

/**
 * An embedded YouTube video filling its box: muted until it first plays, a tap toggles it, a
 * sound button, and "Tap to play" when it has not started after a while. The player itself
 * never takes a touch; the layer over it takes them all.
 */
export function YoutubeVideoPlayer({ videoId }: YoutubeVideoPlayerProps) {
  const texts = useTexts(watchTexts);
  const { platform } = useServices();
  const { session, state } = useYoutubeSession(videoId);
  const insets = useSafeAreaInsets();
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox({ width, height });
  };
  const Surface = platform.YoutubeSurface;
  const controller = session.controller;
  const failed = state.error !== 'none';
  return (
    <View style={styles.fill} onLayout={onLayout} testID="youtube-player">
      {controller && !failed && (
        <View style={styles.center} pointerEvents="none">
          <Surface controller={controller} style={fitted(box)} />
        </View>
      )}
      <Pressable
        style={styles.fill}
        onPress={() => session.tap()}
        accessibilityRole="button"
        accessibilityLabel={state.playing ? texts.pause : texts.play}
        testID="youtube-tap-area"
      />
      {state.indicator && (
        <View style={styles.center} pointerEvents="none">
          <View style={styles.indicator} testID={'youtube-indicator-' + state.indicator}>
            <Icon name={state.indicator} size={34} color={palette.white} />
          </View>
        </View>
      )}
      {state.stuck && (
        <View style={styles.pillRow} pointerEvents="box-none">
          <Pressable
            style={styles.pill}
            onPress={() => session.tapToPlay()}
            accessibilityRole="button"
            testID="youtube-tap-to-play"
          >
            <Icon name="play" size={20} color={palette.white} />
            <AppText preset="button">{texts.tapToPlay}</AppText>
          </Pressable>
        </View>
      )}
      <View
        style={[styles.muteCorner, { top: t.spacing.lg + insets.top + 4 }]}
        pointerEvents="box-none"
      >
        <RoundButton
          icon={state.muted === false ? 'volume-high' : 'volume-off'}
          label={state.muted === false ? texts.mute : texts.unmute}
          size={MUTE_SIZE}
          onPress={() => void session.toggleMute()}
          testID={state.muted === false ? 'youtube-sound-on' : 'youtube-sound-off'}
        />
      </View>
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  indicator: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.black, 0.6),
  },
  pillRow: { position: 'absolute', left: 0, right: 0, bottom: '24%', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.sm,
    paddingHorizontal: t.spacing.lgXl,
    paddingVertical: t.spacing.smMd,
    borderRadius: t.radii.round,
    backgroundColor: alpha(palette.black, 0.72),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: alpha(palette.white, 0.2),
  },
  muteCorner: { position: 'absolute', right: t.spacing.lg },
});
