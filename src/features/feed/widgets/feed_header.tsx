import { useAtomValue, useStore } from 'jotai';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pageSettled } from '../../../core/platform/page_settled';
import { defineTexts } from '../../../core/texts/text_table';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { SearchFilterBar } from '../../../core/widgets/search_filter_bar';
import { widgetTexts } from '../../../core/widgets/widget_texts';
import { incompleteChallengesCountProvider } from '../../challenges';
import { showChallengesModal } from '../../challenges/ui';
import { GoalRing } from '../../goal/ui';
import { useTexts } from '../../settings';
import { GlassIconBadge } from './action_column';
import { feedSearchTexts } from './feed_search_texts';

/** @public: exported for text_tables.test.ts, which finds every table among the exports. */
export const feedHeaderTexts = defineTexts({
  en: {
    wordmark: 'Pelluvox',
    search: 'Search',
    closeSearch: 'Close search',
    challenges: 'Challenges',
  },
  fr: {
    wordmark: 'Pelluvox',
    search: 'Rechercher',
    closeSearch: 'Fermer la recherche',
    challenges: 'Défis',
  },
  es: {
    wordmark: 'Pelluvox',
    search: 'Buscar',
    closeSearch: 'Cerrar la búsqueda',
    challenges: 'Retos',
  },
  de: {
    wordmark: 'Pelluvox',
    search: 'Suchen',
    closeSearch: 'Suche schließen',
    challenges: 'Challenges',
  },
});

/** True once the page has settled: the first video plays before anything optional is fetched. */
function usePageSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void pageSettled().then(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, []);
  return settled;
}

function ChallengesCountDisc() {
  const count = useAtomValue(incompleteChallengesCountProvider);
  if (count <= 0) return null;
  return (
    <View style={styles.disc} pointerEvents="none" testID="feed-challenges-count">
      <Text style={styles.discText}>{count}</Text>
    </View>
  );
}

/**
 * Opens the challenges; a red disc counts the unfinished ones once the page has settled. It takes
 * no props, so it is not drawn again when the header is, on every swipe.
 */
const ChallengesBell = memo(function ChallengesBell() {
  const texts = useTexts(feedHeaderTexts);
  const store = useStore();
  const settled = usePageSettled();
  return (
    <View>
      <GlassIconBadge
        icon="bell-outline"
        name={texts.challenges}
        testID="feed-challenges"
        onPress={() => void showChallengesModal(store)}
      />
      {settled && <ChallengesCountDisc />}
    </View>
  );
});

/** The row above the pager: the wordmark, today's goal ring, the challenges and the search toggle. */
export function FeedHeader({
  searchOpen,
  onToggleSearch,
}: {
  searchOpen: boolean;
  onToggleSearch: () => void;
}) {
  const texts = useTexts(feedHeaderTexts);
  return (
    <View style={styles.header}>
      <GlassIconBadge icon="lightning-bolt" color={palette.amber} name={texts.wordmark} />
      <AppText preset="headline" color={palette.white}>
        {texts.wordmark}
      </AppText>
      <View style={styles.spacer} />
      <GoalRing size={40} />
      <ChallengesBell />
      <GlassIconBadge
        icon={searchOpen ? 'close' : 'magnify'}
        name={searchOpen ? texts.closeSearch : texts.search}
        testID="feed-search-toggle"
        onPress={onToggleSearch}
      />
    </View>
  );
}

/** The search field with one chip per creator, under the header while search is open. */
export function FeedSearchPanel({
  search,
  creator,
  chips,
  onSearch,
  onCreator,
}: {
  search: string;
  creator: string | null;
  chips: readonly string[];
  onSearch: (text: string) => void;
  onCreator: (creator: string | null) => void;
}) {
  const texts = useTexts(feedSearchTexts);
  const widgets = useTexts(widgetTexts);
  return (
    <View style={styles.searchPanel}>
      <SearchFilterBar
        value={search}
        onChanged={onSearch}
        hint={texts.hint}
        filters={chips}
        selected={creator}
        onFilterSelected={onCreator}
        clearLabel={widgets.clear}
        testID="feed-search"
      />
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.smMd },
  spacer: { flex: 1 },
  disc: {
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 17,
    height: 17,
    paddingHorizontal: t.spacing.xs,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.wrong,
    borderWidth: 1.5,
    borderColor: palette.background,
  },
  discText: {
    color: palette.white,
    fontSize: t.type.size.micro,
    fontWeight: t.type.weight.bold,
    lineHeight: t.type.size.micro * t.type.leading.compact,
  },
  searchPanel: {
    marginTop: t.spacing.smMd,
    padding: t.spacing.smMd,
    borderRadius: 16,
    backgroundColor: alpha(palette.background, 0.85),
  },
});
