import { StyleSheet, View } from 'react-native';

import type { CatalogVideo } from '../../../core/media/universal_catalog';
import { palette } from '../../../core/theme';
import { EmptyStateWidget } from '../../../core/widgets/empty_state_widget';
import { SkeletonVideoGrid } from '../../../core/widgets/skeletons';
import type { SavedVideo } from '../../feed';
import { useTexts } from '../../settings';
import type { VideosTabState } from '../pages/use_saved_page';
import { savedFixedTexts, type SavedTexts } from './saved_texts';
import { NoResults } from './no_results';
import { VideoTile } from './video_tile';

export interface VideosTabProps {
  state: VideosTabState;
  texts: SavedTexts;
  catalogVideo: (path: string) => CatalogVideo | null;
  onSignIn: () => void;
  onRetry: () => void;
  onPlay: (video: SavedVideo) => void;
  onUnlike: (video: SavedVideo) => void;
}

const COLUMNS = 2;

function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += COLUMNS) rows.push(items.slice(i, i + COLUMNS));
  return rows;
}

function VideoGrid({
  videos,
  catalogVideo,
  onPlay,
  onUnlike,
}: VideosTabProps & {
  videos: readonly SavedVideo[];
}) {
  const fixed = useTexts(savedFixedTexts);
  return (
    <View style={styles.grid} testID="saved-video-grid">
      {rowsOf(videos).map((row) => (
        <View key={row[0].videoPath} style={styles.row}>
          {row.map((video) => {
            const known = catalogVideo(video.videoPath);
            return (
              <View key={video.videoPath} style={styles.cell}>
                <VideoTile
                  title={known?.title || video.title}
                  level={known?.level ?? null}
                  onPlay={() => onPlay(video)}
                  onUnlike={() => onUnlike(video)}
                  unlikeLabel={fixed.unlike}
                  testID="saved-video-tile"
                />
              </View>
            );
          })}
          {row.length < COLUMNS && <View style={styles.cell} />}
        </View>
      ))}
    </View>
  );
}

/** The liked videos, or why there are none to show. */
export function VideosTab(props: VideosTabProps) {
  const { state, texts } = props;
  switch (state.kind) {
    case 'signedOut':
      return (
        <View testID="saved-videos-signed-out">
          <EmptyStateWidget
            icon="heart-outline"
            title={texts.noVideosTitle}
            subtitle={texts.signInHint}
            actionLabel={texts.signIn}
            onAction={props.onSignIn}
          />
        </View>
      );
    case 'loading':
      return <SkeletonVideoGrid aspectRatio={0.8} />;
    case 'error':
      return (
        <View testID="saved-videos-error">
          <EmptyStateWidget
            icon="cloud-off-outline"
            title={texts.noResults}
            actionLabel="↻"
            onAction={props.onRetry}
            color={palette.primary}
          />
        </View>
      );
    case 'empty':
      return (
        <View testID="saved-videos-empty">
          <EmptyStateWidget
            icon="heart-outline"
            title={texts.noVideosTitle}
            subtitle={texts.noVideosHint}
          />
        </View>
      );
    case 'list':
      if (state.videos.length === 0) return <NoResults text={texts.noResults} />;
      return <VideoGrid {...props} videos={state.videos} />;
  }
}

const GAP = 10;
const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  // Equal cells whatever a tile holds; a lone last tile keeps the width of the others.
  cell: { flex: 1, minWidth: 0 },
});
