/*
 * Draws one saved video from the state that useSavedVideoPlayer returns; the only state kept here
 * is the measured page size. The phase picks the layers: a spinner over the hidden frame while
 * loading, a message panel in place of the frame after a failure, and the picture with subtitles
 * and title once ready. Taps go back to the hook as toggle and unmute, and the session's next
 * state redraws the page. The back button lies outside the phase checks, so the page can be closed
 * in each of them.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { VideoPlayer } from '../../../core/platform';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon } from '../../../core/widgets/icon';
import { MessagePage } from '../../../core/widgets/message_page';
import { fittedPicture, VideoFrame } from '../../../core/widgets';
import { VideoSubtitles } from '../../subtitles/ui';
import { useTexts } from '../../settings';
import { RoundButton } from '../widgets/round_button';
import { watchTexts } from '../widgets/watch_texts';
import { useSavedVideoPlayer } from './use_saved_video_player';

/**
 * Width over height, 0.5625. The same value goes to fittedPicture and to VideoFrame, so the width
 * worked out for the text and the picture drawn start from one shape.
 */
const PORTRAIT = 9 / 16;
/**
 * Applied as a fixed height: the subtitle box takes 180 even when no line is showing, with its
 * content held to the bottom edge, so the title below does not move as lines come and go.
 */
const SUBTITLES_MAX_HEIGHT = 180;

export interface SavedVideoPlayerPageProps {
  /**
   * Serves both the media address and the subtitles. A new path makes the hook dispose the old
   * session and start another.
   */
  videoPath: string;
  /**
   * May be empty for a while: WatchPage passes '' until the title has loaded.
   */
  title: string;
  onClose: () => void;
}

/** A saved video from the media origin, full screen on black, looping, with its subtitles. */
export function SavedVideoPlayerPage({ videoPath, title, onClose }: SavedVideoPlayerPageProps) {
  const texts = useTexts(watchTexts);
  // On the first render `player` is null and the phase is `loading`, because the session starts in
  // an effect after that render.
  const { player, phase, playing, mutedByBrowser, toggle, unmute } = useSavedVideoPlayer(videoPath);
  const insets = useSafeAreaInsets();
  // Zero by zero until the first layout, then set again whenever the page changes size, so the
  // text column follows a rotation or a resized window.
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox({ width, height });
  };
  // Only the width is used, for the text column, which is at least the smaller of the page width
  // and 420. On a page 1000 wide, a picture 300 wide gives max(300, min(1000, 420)) = 420, and one
  // 800 wide gives 800.
  const picture = fittedPicture(box, player, PORTRAIT);
  // Stays true while the video is paused, so the title and subtitles remain and the play icon can
  // appear; the icon also needs this so that it is not drawn over the spinner.
  const ready = phase === 'ready';
  return (
    <View style={styles.page} onLayout={onLayout} testID="saved-video-page">
      {phase === 'failed' ? (
        <View style={styles.center} testID="saved-video-gone">
          <MessagePage
            look="panel"
            icon="video-off-outline"
            color={palette.accent}
            title={texts.gone}
            note={texts.goneNote}
          />
        </View>
      ) : (
        <Pressable
          style={styles.center}
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={playing ? texts.pause : texts.play}
          testID="saved-video-area"
        >
          {/* Mounted from the start: the picture loads into it, seen once ready. */}
          <VideoFrame
            player={player}
            fit="contain"
            aspect={PORTRAIT}
            hidden={!ready}
            style={StyleSheet.absoluteFill}
          />
          {ready && !playing && (
            <View style={styles.center} pointerEvents="none" testID="saved-video-play-icon">
              <Icon name="play" size={88} color={alpha(palette.white, 0.7)} />
            </View>
          )}
          {phase === 'loading' && (
            <View style={styles.center} pointerEvents="none">
              <ActivityIndicator size="large" color={palette.accent} testID="saved-video-spinner" />
            </View>
          )}
        </Pressable>
      )}
      {ready && player && (
        <BottomText
          videoPath={videoPath}
          player={player}
          title={title}
          width={Math.max(picture.width, Math.min(box.width, 420))}
          bottom={insets.bottom}
        />
      )}
      {ready && mutedByBrowser && <SoundButton top={t.spacing.lg + insets.top} onPress={unmute} />}
      <View style={[styles.backCorner, { top: t.spacing.lg + insets.top }]}>
        <RoundButton
          icon="arrow-left"
          label={texts.back}
          onPress={onClose}
          testID="saved-video-back"
        />
      </View>
    </View>
  );
}

/** While the browser keeps the video muted (it refused sound before a tap): a tap gives sound. */
function SoundButton({ top, onPress }: { top: number; onPress: () => void }) {
  const texts = useTexts(watchTexts);
  // The row spans the whole width to centre the button. With `box-none`, touches beside the button
  // pass through to the picture's toggle; otherwise the row would swallow them.
  return (
    <View style={[styles.soundRow, { top }]} pointerEvents="box-none">
      <Pressable
        style={styles.sound}
        onPress={onPress}
        accessibilityRole="button"
        testID="saved-video-unmute"
      >
        <Icon name="volume-off" size={20} color={palette.white} />
        <AppText preset="secondary" color={palette.white} style={styles.soundText}>
          {texts.tapForSound}
        </AppText>
      </Pressable>
    </View>
  );
}

interface BottomTextProps {
  videoPath: string;
  /**
   * Never null here, since the page mounts this text only once it is ready and has a player.
   */
  player: VideoPlayer;
  title: string;
  width: number;
  /**
   * The safe area inset at the foot of the screen, added to the normal spacing so the title stays
   * clear of system bars.
   */
  bottom: number;
}

/** The subtitles over the foot of the picture, shown whatever the learner's setting, then the title. */
function BottomText({ videoPath, player, title, width, bottom }: BottomTextProps) {
  return (
    <View
      style={[styles.bottom, { paddingBottom: t.spacing.lg + bottom }]}
      pointerEvents="box-none"
    >
      <View style={[styles.bottomColumn, { width }]} pointerEvents="box-none">
        <View style={styles.subtitles} pointerEvents="box-none">
          <VideoSubtitles
            videoPath={videoPath}
            player={player}
            minFontSize={t.type.size.subtitle}
            maxFontSize={t.type.size.subtitleMax}
            mode="both"
          />
        </View>
        <AppText preset="title" numberOfLines={1} style={styles.title} testID="saved-video-title">
          {title}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Must be set before `styles`, which reads it while the module loads. The components above read it
 * only when they render, by which time it exists.
 */
const t = AppTheme.dark;
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  bottomColumn: { maxWidth: '100%', paddingHorizontal: t.spacing.lg },
  subtitles: { height: SUBTITLES_MAX_HEIGHT, justifyContent: 'flex-end' },
  title: {
    marginTop: t.spacing.sm,
    color: palette.white,
    textShadowColor: alpha(palette.black, 0.8),
    textShadowRadius: 6,
  },
  backCorner: { position: 'absolute', left: t.spacing.lg },
  soundRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  sound: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.sm,
    paddingHorizontal: t.spacing.mdLg,
    paddingVertical: t.spacing.smMd,
    borderRadius: t.radii.round,
    backgroundColor: alpha(palette.black, 0.6),
  },
  soundText: { fontWeight: t.type.weight.bold },
});
