import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { VideoPlayer } from '../../../core/platform';
import { settledAtom } from '../../../core/state/settled';
import { AppTheme, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { subtitleLines, subtitlePreferencesProvider } from '../../settings';
import { loadedSubtitleTrackProvider, translationProvider } from '../../subtitles';
import { SyncedCaption, VideoSubtitles } from '../../subtitles/ui';
import type { FeedVideoItem } from '../data/feed_video_item';
import { selectedLanguageProvider } from '../providers/feed_providers';
import { captionHeightLimit } from './feed_layout';

/**
 * Which of the video's tracks are there, English and the learner's own: both are asked for at
 * once, and neither is waited for.
 */
export function useSubtitleTracks(item: FeedVideoItem): { english: boolean; native: boolean } {
  const { nativeLanguage } = useAtomValue(subtitlePreferencesProvider);
  const english = useAtomValue(loadedSubtitleTrackProvider(item.subtitleUrl('en'))) !== null;
  const native = useAtomValue(loadedSubtitleTrackProvider(item.subtitleUrl(nativeLanguage)));
  return { english, native: native !== null };
}

/** Whether the learner's subtitle choice has a line to draw over this video. */
function useHasLines(item: FeedVideoItem): boolean {
  const { mode, nativeLanguage } = useAtomValue(subtitlePreferencesProvider);
  const tracks = useSubtitleTracks(item);
  const lines = subtitleLines(mode, nativeLanguage);
  return (lines.english && tracks.english) || (lines.native && tracks.native);
}

/** Subtitles over the picture, or the title block with its translated line. */
export function CaptionArea({
  item,
  player,
  ready,
  feedWidth,
  feedHeight,
  bottomInset,
}: {
  item: FeedVideoItem;
  player: VideoPlayer | null;
  ready: boolean;
  feedWidth: number;
  feedHeight: number;
  bottomInset: number;
}) {
  const { mode } = useAtomValue(subtitlePreferencesProvider);
  const hasLines = useHasLines(item);
  const [areaHeight, setAreaHeight] = useState(0);
  const showCaptions = hasLines && player !== null && ready;

  const limit = captionHeightLimit({
    feedWidth,
    feedHeight,
    bottomInset,
    areaHeight,
    free: areaHeight,
    video: player?.size ?? { width: 0, height: 0 },
  });

  return (
    // Only the lines themselves take touches; a swipe anywhere else reaches the pager.
    <View
      pointerEvents="box-none"
      style={styles.area}
      onLayout={(e) => setAreaHeight(e.nativeEvent.layout.height)}
    >
      {showCaptions && player ? (
        <View
          pointerEvents="box-none"
          style={[styles.captions, { height: limit }]}
          testID="feed-captions"
        >
          <VideoSubtitles
            videoPath={item.path}
            player={player}
            videoUrl={item.url}
            minFontSize={t.type.size.subtitle}
            maxFontSize={t.type.size.subtitleMax}
            mode={mode}
          />
        </View>
      ) : (
        <TitleBlock item={item} player={player} />
      )}
    </View>
  );
}

/**
 * The language of the translated title line: the one the last subtitle choice asked for while
 * subtitles are shown; none after "off" or before a choice.
 */
function useTitleTranslationLanguage(): string | null {
  const { subtitlesVisible } = useAtomValue(subtitlePreferencesProvider);
  const selected = useAtomValue(selectedLanguageProvider);
  // A pick survives "off": hiding subtitles masks it here without clearing it, so showing them
  // again brings the same language back. Before a pick the value is null either way.
  return subtitlesVisible ? selected : null;
}

/**
 * The byline stays under both forms of the title line, so the title is still readable while a
 * translation stands above it.
 */
function TitleBlock({ item, player }: { item: FeedVideoItem; player: VideoPlayer | null }) {
  const lang = useTitleTranslationLanguage();
  return (
    <View pointerEvents="box-none" testID="feed-title-block">
      {lang === null ? (
        <VideoTitle title={item.title} />
      ) : (
        <TranslatedTitle item={item} player={player} lang={lang} />
      )}
      <AppText preset="caption" style={styles.byline} numberOfLines={1}>
        {item.creator + ' • ' + item.title}
      </AppText>
    </View>
  );
}

/** The title line in the picked language, in time with the video; the title when there is none. */
function TranslatedTitle({
  item,
  player,
  lang,
}: {
  item: FeedVideoItem;
  player: VideoPlayer | null;
  lang: string;
}) {
  // The memo keeps the atom's identity stable between renders, which useAtomValue relies on; a new
  // one is made only when the language or the video changes.
  const translation = useAtomValue(
    useMemo(() => settledAtom(translationProvider(lang, item.path)), [lang, item.path]),
  );
  if (translation.state === 'loading') {
    return <ActivityIndicator size={24} color={palette.accent} style={styles.spinner} />;
  }
  // An error, missing data, an empty text or a missing player all fall through to the plain title,
  // so the line is never left blank by a failed translation.
  if (translation.state === 'hasData' && translation.data?.text && player) {
    // Keyed by video, so the caption starts afresh for another video instead of carrying over its
    // state; a change of language alone keeps the instance.
    return (
      <SyncedCaption
        key={item.path}
        text={translation.data.text}
        segments={translation.data.segments}
        player={player}
      />
    );
  }
  return <VideoTitle title={item.title} />;
}

function VideoTitle({ title }: { title: string }) {
  return (
    <AppText preset="large" numberOfLines={2}>
      {title}
    </AppText>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  captions: { justifyContent: 'flex-end' },
  spinner: { width: 24, height: 24, alignSelf: 'flex-start' },
  byline: { marginTop: t.spacing.xsSm },
});
