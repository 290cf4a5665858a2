import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { VocabItem } from '../../../core/models/vocab_item';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { EmptyStateWidget } from '../../../core/widgets/empty_state_widget';
import { Icon } from '../../../core/widgets/icon';
import { useTexts } from '../../settings';
import { NoResults } from './no_results';
import { savedFixedTexts, type SavedTexts } from './saved_texts';

export interface WordsTabProps {
  /** Every saved word, before the search. */
  all: readonly VocabItem[];
  shown: readonly VocabItem[];
  loading: boolean;
  texts: SavedTexts;
  onRemove: (item: VocabItem) => void;
}

function WordCard({ item, onRemove }: { item: VocabItem; onRemove: () => void }) {
  const fixed = useTexts(savedFixedTexts);
  return (
    <View style={styles.card} testID="saved-word-card">
      <View style={styles.words}>
        <AppText style={styles.word}>{item.word}</AppText>
        {item.meaning !== '' && <AppText preset="secondary">{item.meaning}</AppText>}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fixed.remove + ' ' + item.word}
        onPress={onRemove}
        hitSlop={8}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
        testID="saved-word-remove"
      >
        <Icon name="bookmark-remove-outline" size={20} color={palette.textMuted} />
      </Pressable>
    </View>
  );
}

/** The saved words, alphabetical, each with a remove button. */
export function WordsTab({ all, shown, loading, texts, onRemove }: WordsTabProps) {
  if (all.length === 0) {
    if (loading) {
      return (
        <View style={styles.spinner} testID="saved-words-loading">
          <ActivityIndicator color={palette.accent} />
        </View>
      );
    }
    return (
      <View testID="saved-words-empty">
        <EmptyStateWidget
          icon="bookmark-outline"
          title={texts.noWordsTitle}
          subtitle={texts.noWordsHint}
          color={palette.primary}
        />
      </View>
    );
  }
  if (shown.length === 0) return <NoResults text={texts.noResults} />;
  return (
    <View style={styles.list} testID="saved-word-list">
      {shown.map((item) => (
        <WordCard key={item.id} item={item} onRemove={() => onRemove(item)} />
      ))}
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  spinner: { paddingVertical: t.spacing.xxxl, alignItems: 'center' },
  list: { gap: t.spacing.smMd },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.md,
    paddingVertical: t.spacing.mdLg,
    paddingHorizontal: t.spacing.lg,
    borderRadius: t.radii.card,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.06),
  },
  words: { flex: 1, gap: t.spacing.xxs },
  word: { fontSize: t.type.size.heading, fontWeight: t.type.weight.heavy, color: palette.text },
  remove: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.white, 0.06),
  },
  pressed: { opacity: 0.7 },
});
