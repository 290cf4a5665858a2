import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, palette, segmentLook } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';

export interface SegmentSwitchProps<V extends number> {
  /** `name` stays the same in every language: tests find a segment by it. */
  segments: readonly { readonly value: V; readonly label: string; readonly name: string }[];
  selected: V;
  onSelect: (value: V) => void;
}

/** Two or more side-by-side choices, one of them on. */
export function SegmentSwitch<V extends number>({
  segments,
  selected,
  onSelect,
}: SegmentSwitchProps<V>) {
  return (
    <View style={segmentLook.track} role="radiogroup">
      {segments.map((s) => {
        const on = s.value === selected;
        return (
          <Pressable
            key={s.value}
            role="radio"
            aria-checked={on}
            aria-label={s.label}
            testID={`segment-${s.name}`}
            onPress={() => onSelect(s.value)}
            style={[styles.segment, on && styles.segmentOn]}
          >
            <AppText style={[styles.label, on && styles.labelOn]}>{s.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: t.spacing.smMd,
    borderRadius: t.radii.field,
  },
  segmentOn: { backgroundColor: palette.accent },
  label: { fontWeight: t.type.weight.bold, color: palette.textMuted },
  labelOn: { color: palette.white, fontWeight: t.type.weight.heavy },
});
