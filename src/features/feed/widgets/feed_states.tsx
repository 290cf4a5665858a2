import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { palette } from '../../../core/theme';
import { EmptyStateWidget, PelluvoxLoader } from '../../../core/widgets';

export function FeedLoading() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.center} testID="feed-loading">
      <PelluvoxLoader size={Math.min(width, height) * 0.55} showWordmark />
    </View>
  );
}

export function FeedError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.center} testID="feed-error">
      <EmptyStateWidget
        icon="wifi-off"
        title="Couldn't load your feed"
        subtitle="Check your connection and try again."
        actionLabel="Try again"
        onAction={onRetry}
        color={palette.accent}
      />
    </View>
  );
}

/** The empty list: no search results (these texts stay French), or no videos at all. */
export function FeedEmpty({ filtered }: { filtered: boolean }) {
  return (
    <View style={styles.center} testID={filtered ? 'feed-no-results' : 'feed-empty'}>
      {filtered ? (
        <EmptyStateWidget
          icon="magnify-close"
          title="Aucun résultat"
          subtitle="Essaie un autre mot-clé ou retire le filtre."
          color={palette.primary}
        />
      ) : (
        <EmptyStateWidget
          icon="filmstrip-box-multiple"
          title="No videos yet"
          subtitle="Check back soon for new content."
          color={palette.primary}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
