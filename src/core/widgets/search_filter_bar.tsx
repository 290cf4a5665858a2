import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { alpha, AppTheme, palette } from '../theme';
import { Icon } from './icon';
import { widgetTexts } from './widget_texts';

const t = AppTheme.dark;

export interface SearchFilterBarProps {
  /** The text in the field; the parent holds it. */
  value: string;
  /** Called on every edit, and with '' when the clear button is tapped. */
  onChanged: (text: string) => void;
  hint: string;
  /** One chip per entry; no chip row when empty. */
  filters: readonly string[];
  /** The chip shown as chosen, if any. */
  selected?: string | null;
  /** Called with the tapped chip, or with null when the chosen chip is tapped again. */
  onFilterSelected: (filter: string | null) => void;
  /** Spoken name of the clear button. */
  clearLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A search field with an optional row of filter chips under it. */
export function SearchFilterBar({
  value,
  onChanged,
  hint,
  filters,
  selected,
  onFilterSelected,
  clearLabel = widgetTexts.en.clear,
  style,
  testID,
}: SearchFilterBarProps) {
  return (
    <View style={style} testID={testID}>
      <View style={styles.field}>
        <Icon name="magnify" size={20} color={alpha(palette.white, 0.5)} />
        <TextInput
          value={value}
          onChangeText={onChanged}
          placeholder={hint}
          placeholderTextColor={alpha(palette.white, 0.4)}
          accessibilityLabel={hint}
          style={styles.input}
          autoCorrect={false}
          returnKeyType="search"
        />
        {value.length > 0 && (
          <Pressable
            onPress={() => onChanged('')}
            accessibilityRole="button"
            accessibilityLabel={clearLabel}
            hitSlop={8}
            style={styles.clear}
          >
            <Icon name="close-circle" size={18} color={alpha(palette.white, 0.5)} />
          </Pressable>
        )}
      </View>
      {filters.length > 0 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chips}
        >
          {filters.map((filter) => {
            const chosen = filter === selected;
            return (
              <Pressable
                key={filter}
                onPress={() => onFilterSelected(chosen ? null : filter)}
                accessibilityRole="button"
                accessibilityLabel={filter}
                accessibilityState={{ selected: chosen }}
                style={[styles.chip, chosen && styles.chipChosen]}
              >
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]} numberOfLines={1}>
                  {filter}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

const { spacing, radii } = AppTheme.dark;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: alpha(palette.white, 0.08),
    borderRadius: radii.field,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  input: { flex: 1, color: palette.text, fontSize: t.type.size.body, paddingVertical: spacing.md },
  clear: { padding: spacing.xxs },
  chipRow: { marginTop: spacing.sm + 2, flexGrow: 0 },
  chips: { height: 34, gap: spacing.sm, alignItems: 'center' },
  chip: {
    height: 34,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 17,
    backgroundColor: palette.surfaceRaised,
  },
  chipChosen: { backgroundColor: palette.accent },
  chipText: {
    fontSize: t.type.size.footnote,
    fontWeight: t.type.weight.semibold,
    color: palette.text,
  },
  chipTextChosen: { color: palette.black },
});
