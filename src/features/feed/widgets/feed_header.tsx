import { StyleSheet, View } from 'react-native';

import { defineTexts } from '../../../core/texts/text_table';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { SearchFilterBar } from '../../../core/widgets/search_filter_bar';
import { GoalRing } from '../../goal/ui';
import { GlassIconBadge } from './action_column';

// English only: the feed's own texts are not translated yet.
export const feedHeaderTexts = defineTexts({
  en: {
    wordmark: 'Pelluvox',
    search: 'Search',
    closeSearch: 'Close search',
  },
});

const texts = feedHeaderTexts.en;

// French only, like the no-results message: the search's texts stay French.
const SEARCH_HINT = 'Chercher une vidéo, un créateur...';

/** The row above the pager: the wordmark, today's goal ring and the search toggle. */
export function FeedHeader({
  searchOpen,
  onToggleSearch,
}: {
  searchOpen: boolean;
  onToggleSearch: () => void;
}) {
  return (
    <View style={styles.header}>
      <GlassIconBadge icon="lightning-bolt" color={palette.amber} name={texts.wordmark} />
      <AppText preset="headline" color={palette.white}>
        {texts.wordmark}
      </AppText>
      <View style={styles.spacer} />
      <GoalRing size={40} />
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
  return (
    <View style={styles.searchPanel}>
      <SearchFilterBar
        value={search}
        onChanged={onSearch}
        hint={SEARCH_HINT}
        filters={chips}
        selected={creator}
        onFilterSelected={onCreator}
        testID="feed-search"
      />
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.smMd },
  spacer: { flex: 1 },
  searchPanel: {
    marginTop: t.spacing.smMd,
    padding: t.spacing.smMd,
    borderRadius: 16,
    backgroundColor: alpha(palette.background, 0.85),
  },
});
