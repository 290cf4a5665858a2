import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { VideoPlayer } from '../../../core/platform';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText, Icon, PelluvoxLoader, VideoFrame } from '../../../core/widgets';
import type { SubtitleMode } from '../../settings';
import { VideoSubtitles } from '../../subtitles/ui';

const t = AppTheme.dark;

export interface LessonVideoFrameProps {
  videoPath: string;
  player: VideoPlayer | null;
  /** The picture is covered until the exercise is answered (build and listen). */
  audioOnly: boolean;
  audioOnlyText: string;
  /** The lines over the clip: what the exercise allows before and after its answer. */
  subtitles: SubtitleMode;
  onToggle: () => void;
  /** The replay button, when the exercise has a clip. */
  onReplay: (() => void) | null;
  replayLabel: string;
}

const MAX_HEIGHT = 240;
const SHARE_OF_SCREEN = 0.27;
const DEFAULT_ASPECT = 0.5625;
/** The most of the frame's height the subtitles may take. */
const SUBTITLE_SHARE = 0.42;

/** Redraws on every change of the player (playing state, size, load). */
function usePlayerState(player: VideoPlayer | null): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!player) return;
    const remove = player.addListener(redraw);
    redraw();
    return remove;
  }, [player]);
}

/** The lesson's picture: the clip, its subtitles or the audio-only cover, and the replay button. */
export function LessonVideoFrame(props: LessonVideoFrameProps) {
  const { player, audioOnly, onReplay } = props;
  usePlayerState(player);
  const height = Math.min(useWindowDimensions().height * SHARE_OF_SCREEN, MAX_HEIGHT);
  const ready = player?.isInitialized ?? false;
  const playing = player?.isPlaying ?? false;

  return (
    <VideoFrame
      player={player}
      fit="contain"
      rounded
      aspect={DEFAULT_ASPECT}
      style={{ height }}
      testID="lesson-video-frame"
    >
      {player && (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={ready ? props.onToggle : undefined}
          accessibilityRole="button"
          testID="lesson-video-toggle"
        >
          {ready && audioOnly && <AudioOnlyCover playing={playing} text={props.audioOnlyText} />}
          {ready && !audioOnly && !playing && (
            <View style={styles.playMark} pointerEvents="none">
              <Icon name="play-circle" size={56} color={alpha(palette.white, 0.85)} />
            </View>
          )}
        </Pressable>
      )}
      {player && ready && !audioOnly && (
        // Over the toggle, not inside it: its words are buttons of their own, and a tap beside
        // them still reaches the toggle.
        <View
          style={[styles.subtitles, { height: height * SUBTITLE_SHARE }]}
          pointerEvents="box-none"
        >
          <VideoSubtitles
            videoPath={props.videoPath}
            player={player}
            minFontSize={12}
            maxFontSize={15}
            mode={props.subtitles}
          />
        </View>
      )}
      {!ready && (
        <View style={[StyleSheet.absoluteFill, styles.loading]} pointerEvents="none">
          <PelluvoxLoader size={90} showWordmark={false} />
        </View>
      )}
      {onReplay && (
        <Pressable
          onPress={onReplay}
          style={styles.replay}
          accessibilityRole="button"
          accessibilityLabel={props.replayLabel}
          testID="lesson-replay"
        >
          <Icon name="replay" size={22} color={palette.white} />
        </Pressable>
      )}
    </VideoFrame>
  );
}

function AudioOnlyCover({ playing, text }: { playing: boolean; text: string }) {
  return (
    <View style={styles.cover} testID="audio-only-cover">
      <Icon name={playing ? 'equalizer' : 'headphones'} size={48} color={palette.accent} />
      <AppText center style={styles.coverText}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  subtitles: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  playMark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.spacing.smMd,
    paddingHorizontal: t.spacing.xl,
  },
  coverText: { fontSize: t.type.size.small, color: palette.textMuted },
  replay: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: alpha(palette.black, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
