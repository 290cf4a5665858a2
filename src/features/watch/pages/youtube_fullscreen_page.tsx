/*
 * Shows a YouTube player with its caption and close button in one layer that follows a sideways
 * drag, over a black backdrop that fades on its own. useDragToClose supplies the gesture and both
 * animated styles. The button, the drag and the system's back all end in the `onClose` passed in.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Animated } from '../../../core/widgets/motion';
import { useTexts } from '../../settings';
import { RoundButton } from '../widgets/round_button';
import { watchTexts } from '../widgets/watch_texts';
import { YoutubeVideoPlayer } from '../widgets/youtube_video_player';
import { useDragToClose } from './use_drag_to_close';

export interface YoutubeFullscreenPageProps {
  videoId: string;
  title: string;
  /**
   * Empty hides the creator line altogether; an empty title still renders its text element.
   */
  creator: string;
  /**
   * Best kept the same function between renders: the gesture and the back handler both depend on
   * it and are rebuilt when it changes.
   */
  onClose: () => void;
}

/**
 * The system's back (Android's; a browser's back leaves the page by itself) runs the page's own
 * close instead of popping it from under the player.
 */
function useBackCloses(onClose: () => void) {
  useEffect(() => {
    // React Native asks the handlers registered last first, so this one comes before those that
    // were there when the page mounted.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True marks the press as handled, so earlier handlers and the default back action do not
      // run as well.
      return true;
    });
    // Runs on unmount and before a changed `onClose` is registered, so a back press cannot reach
    // an outdated callback.
    return () => sub.remove();
  }, [onClose]);
}

/** A saved YouTube video full screen: close, title and creator, dragged sideways to close. */
export function YoutubeFullscreenPage({
  videoId,
  title,
  creator,
  onClose,
}: YoutubeFullscreenPageProps) {
  const texts = useTexts(watchTexts);
  const insets = useSafeAreaInsets();
  const { gesture, pageStyle, backdropStyle } = useDragToClose(onClose);
  useBackCloses(onClose);
  // The backdrop sits outside the dragged layer, so it stays in place and only changes opacity
  // while the layer moves and shrinks. The close button is inside and travels along. The caption
  // ignores touches, leaving them to the player beneath it.
  return (
    <View style={styles.page} testID="youtube-page">
      <Animated.View style={[styles.backdrop, backdropStyle]} pointerEvents="none" />
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.page, pageStyle]} testID="youtube-dragged">
          <YoutubeVideoPlayer videoId={videoId} />
          <LinearGradient
            colors={[alpha(palette.black, 0), alpha(palette.black, 0.8)]}
            style={[styles.caption, { paddingBottom: t.spacing.xl + insets.bottom }]}
            pointerEvents="none"
          >
            <AppText preset="large" numberOfLines={2} testID="youtube-title">
              {title}
            </AppText>
            {creator !== '' && (
              <AppText
                preset="caption"
                numberOfLines={1}
                style={styles.creator}
                testID="youtube-creator"
              >
                {creator}
              </AppText>
            )}
          </LinearGradient>
          <View style={[styles.closeCorner, { top: t.spacing.lg + insets.top }]}>
            <RoundButton
              icon="close"
              label={texts.close}
              onPress={onClose}
              testID="youtube-close"
            />
          </View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const t = AppTheme.dark;
/**
 * The caption's large top padding gives the gradient room to darken before the text begins, so the
 * title stands on the darker part.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.black },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: t.spacing.lgXl,
    paddingTop: t.spacing.xxxl,
  },
  creator: { marginTop: t.spacing.xs, fontSize: t.type.size.small },
  closeCorner: { position: 'absolute', left: t.spacing.lg },
});
