/*
 * Turns the video value from the address into a page. watchTargetFor sorts it into missing,
 * YouTube or a saved file; for the last two, the title is looked up by path and handed to the
 * matching player. Each of the three outcomes uses the same `close`, so they all leave in the same
 * way.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { leave } from '../../../core/navigation/navigation';
import { AppTheme, palette } from '../../../core/theme';
import { MessagePage } from '../../../core/widgets/message_page';
import { useTexts } from '../../settings';
import { watchVideoInfoProvider } from '../providers/watch_video_info';
import { watchTargetFor, type WatchTarget } from '../services/watch_target';
import { RoundButton } from '../widgets/round_button';
import { watchTexts } from '../widgets/watch_texts';
import { SavedVideoPlayerPage } from './saved_video_player_page';
import { YoutubeFullscreenPage } from './youtube_fullscreen_page';

export interface WatchPageProps {
  /** The saved video's path, as the address gives it. */
  video: string | null;
}

/** Back to where the player was opened from; the library when it was opened by its address. */
const close = () => leave('/dashboard');

/** "/watch": a saved video played full screen, the YouTube page for a "yt:" path. */
export function WatchPage({ video }: WatchPageProps) {
  const target = watchTargetFor(video);
  if (target.kind === 'missing') return <NothingToWatch />;
  return <Player target={target} />;
}

/**
 * Kept apart from WatchPage because hooks may not follow an early return: here the target is known
 * to have a path, so the title lookup can run on each render.
 */
function Player({ target }: { target: Exclude<WatchTarget, { kind: 'missing' }> }) {
  // Null while the lookup runs. The player is mounted at once with empty texts and does not wait,
  // so playback can load while the title is still on its way.
  const info = useAtomValue(watchVideoInfoProvider(target.path));
  if (target.kind === 'youtube') {
    return (
      <YoutubeFullscreenPage
        videoId={target.videoId}
        title={info?.title ?? ''}
        creator={info?.creator ?? ''}
        onClose={close}
      />
    );
  }
  // The creator is not passed on, as this page has no place for it.
  return <SavedVideoPlayerPage videoPath={target.path} title={info?.title ?? ''} onClose={close} />;
}

function NothingToWatch() {
  const texts = useTexts(watchTexts);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="watch-missing">
      <MessagePage
        icon="play-circle-outline"
        title={texts.missing}
        note={texts.missingNote}
        actionLabel={texts.toLibrary}
        onAction={close}
      />
      <View style={[styles.backCorner, { top: t.spacing.lg + insets.top }]}>
        <RoundButton icon="arrow-left" label={texts.back} onPress={close} testID="watch-back" />
      </View>
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  backCorner: { position: 'absolute', left: t.spacing.lg },
});
