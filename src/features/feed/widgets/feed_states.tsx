import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { defineTexts } from '../../../core/texts/text_table';
import { AppTheme, palette } from '../../../core/theme';
import { MessagePage } from '../../../core/widgets/message_page';
import { PelluvoxLoader } from '../../../core/widgets/pelluvox_loader';
import { useTexts } from '../../settings';
import { feedSearchTexts } from './feed_search_texts';

/** @public: exported for text_tables.test.ts, which finds every table among the exports. */
export const feedStateTexts = defineTexts({
  en: {
    failedTitle: "Couldn't load your feed",
    failedNote: 'Check your connection and try again.',
    retry: 'Try again',
    emptyTitle: 'No videos yet',
    emptyNote: 'Check back soon for new content.',
    videoFailedTitle: "This video didn't load",
  },
  fr: {
    failedTitle: 'Impossible de charger ton feed',
    failedNote: 'Vérifie ta connexion et réessaie.',
    retry: 'Réessayer',
    emptyTitle: 'Pas encore de vidéos',
    emptyNote: 'Reviens bientôt pour de nouvelles vidéos.',
    videoFailedTitle: "Cette vidéo ne s'est pas chargée",
  },
  es: {
    failedTitle: 'No se ha podido cargar tu feed',
    failedNote: 'Comprueba tu conexión y vuelve a intentarlo.',
    retry: 'Reintentar',
    emptyTitle: 'Todavía no hay vídeos',
    emptyNote: 'Vuelve pronto para ver vídeos nuevos.',
    videoFailedTitle: 'Este vídeo no se ha cargado',
  },
  de: {
    failedTitle: 'Dein Feed konnte nicht geladen werden',
    failedNote: 'Prüf deine Verbindung und versuch es noch einmal.',
    retry: 'Erneut versuchen',
    emptyTitle: 'Noch keine Videos',
    emptyNote: 'Schau bald wieder vorbei, dann gibt es neue Videos.',
    videoFailedTitle: 'Dieses Video wurde nicht geladen',
  },
});

export function FeedLoading() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.center} testID="feed-loading">
      <PelluvoxLoader size={Math.min(width, height) * 0.55} showWordmark />
    </View>
  );
}

export function FeedError({ onRetry }: { onRetry: () => void }) {
  const texts = useTexts(feedStateTexts);
  return (
    <View style={styles.center} testID="feed-error">
      <MessagePage
        look="panel"
        icon="wifi-off"
        title={texts.failedTitle}
        note={texts.failedNote}
        actionLabel={texts.retry}
        onAction={onRetry}
        color={palette.accent}
      />
    </View>
  );
}

/** Over the pager when the current video failed or took too long; swiping on still works. */
export function FeedVideoFailed({ onRetry }: { onRetry: () => void }) {
  const texts = useTexts(feedStateTexts);
  return (
    <View pointerEvents="box-none" style={styles.overlay} testID="feed-video-error">
      <MessagePage
        look="panel"
        icon="wifi-off"
        title={texts.videoFailedTitle}
        note={texts.failedNote}
        actionLabel={texts.retry}
        onAction={onRetry}
        color={palette.accent}
      />
    </View>
  );
}

/** The empty list: no search results, or no videos at all. */
export function FeedEmpty({ filtered }: { filtered: boolean }) {
  const texts = useTexts(feedStateTexts);
  const search = useTexts(feedSearchTexts);
  return (
    <View style={styles.center} testID={filtered ? 'feed-no-results' : 'feed-empty'}>
      {filtered ? (
        <MessagePage
          look="panel"
          icon="magnify-close"
          title={search.noResultsTitle}
          note={search.noResultsNote}
          color={palette.primary}
        />
      ) : (
        <MessagePage
          look="panel"
          icon="filmstrip-box-multiple"
          title={texts.emptyTitle}
          note={texts.emptyNote}
          color={palette.primary}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppTheme.dark.spacing.xl,
  },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppTheme.dark.spacing.xl,
  },
});
