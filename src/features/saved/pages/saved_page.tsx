/*
 * Draws the library as one scrolling column: the title, the figures, two tabs with their counts, a
 * single search box and the list of the chosen tab. It keeps no state of its own: useSavedPage
 * supplies the data and the actions, and the widgets send presses and typing back through them.
 * The selected tab decides both the search hint and which list is mounted. The tab counts come
 * from the unfiltered lists, so a search shortens the list but leaves the labels alone.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { AppTheme } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { ResponsiveCenter } from '../../../core/widgets/responsive_center';
import { Screen } from '../../../core/widgets/screen';
import { SearchFilterBar } from '../../../core/widgets/search_filter_bar';
import { widgetTexts } from '../../../core/widgets/widget_texts';
import { useTexts } from '../../settings';
import { MetricCards } from '../widgets/metric_cards';
import { savedFixedTexts } from '../widgets/saved_texts';
import { SavedTabs } from '../widgets/saved_tabs';
import { VideosTab } from '../widgets/videos_tab';
import { WordsTab } from '../widgets/words_tab';
import { useSavedPage, VIDEOS_TAB } from './use_saved_page';

/**
 * One array for the whole module, so the search bar gets the same reference on each render instead
 * of a fresh empty array.
 */
const NO_FILTERS: readonly string[] = [];

/**
 * Null leaves the label bare, while zero is still printed: 'Videos' stays 'Videos' for null and
 * becomes 'Videos · 0' for 0. A truthiness test here would lose that zero.
 */
const withCount = (label: string, count: number | null) =>
  count === null ? label : label + ' · ' + count;

/** The learner's library: figures, then the liked videos and the saved words. */
export function SavedPage() {
  const fixed = useTexts(savedFixedTexts);
  const widgets = useTexts(widgetTexts);
  const { texts, stats, catalogVideo, search, videos, words, shownWords, actions } = useSavedPage();
  const onVideos = search.tab === VIDEOS_TAB;
  return (
    <Screen edges={['top']} testID="saved-page">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ResponsiveCenter contentStyle={styles.column}>
          <AppText preset="headline" accessibilityRole="header" style={styles.title}>
            {fixed.title}
          </AppText>
          <MetricCards stats={stats} onGoal={actions.openGoal} />
          <SavedTabs
            videosLabel={withCount(texts.videosTab, videos.count)}
            wordsLabel={withCount(texts.wordsTab, words.items.length)}
            selected={search.tab}
            onSelect={search.chooseTab}
          />
          <SearchFilterBar
            value={search.field}
            onChanged={search.setField}
            hint={onVideos ? texts.videoSearchHint : texts.wordSearchHint}
            filters={NO_FILTERS}
            onFilterSelected={() => undefined}
            clearLabel={widgets.clear}
            testID="saved-search"
          />
          {onVideos ? (
            <VideosTab
              state={videos.state}
              texts={texts}
              catalogVideo={catalogVideo}
              onSignIn={actions.signIn}
              onRetry={actions.retryVideos}
              onPlay={actions.play}
              onUnlike={actions.unlike}
            />
          ) : (
            <WordsTab
              all={words.items}
              shown={shownWords}
              loading={words.isLoading}
              texts={texts}
              onRemove={actions.removeWord}
            />
          )}
        </ResponsiveCenter>
      </ScrollView>
    </Screen>
  );
}

/**
 * These constants sit below the component that reads them, which works because SavedPage first
 * renders after the module has finished loading.
 */
const t = AppTheme.dark;
const styles = StyleSheet.create({
  // Room under the last card for the snack bar over the tab bar.
  scroll: { flexGrow: 1, paddingBottom: 120 },
  // Narrower than other pages on wide windows: two tiles a row would grow too tall otherwise.
  column: {
    maxWidth: 680,
    paddingHorizontal: t.spacing.lg,
    paddingTop: t.spacing.lg,
    gap: t.spacing.lg,
  },
  title: { marginBottom: -t.spacing.xs },
});
