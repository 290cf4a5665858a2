import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText, Icon } from '../../../core/widgets';

const t = AppTheme.dark;

export interface LessonHeaderProps {
  title: string;
  level: string;
  onClose: () => void;
  closeLabel: string;
}

/** The close cross, the lesson's title on one line, and its level. */
export function LessonHeader({ title, level, onClose, closeLabel }: LessonHeaderProps) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        hitSlop={8}
        testID="lesson-close"
      >
        <Icon name="close" size={26} color={palette.textMuted} />
      </Pressable>
      <AppText preset="callout" numberOfLines={1} style={styles.title}>
        {title}
      </AppText>
      {level !== '' && (
        <View style={styles.chip}>
          <AppText style={styles.level}>{level}</AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  title: { flex: 1 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: alpha(palette.primary, 0.18),
    borderWidth: 1,
    borderColor: alpha(palette.primary, 0.5),
  },
  level: {
    color: palette.primary,
    fontWeight: t.type.weight.heavy,
    fontSize: t.type.size.footnote,
  },
});
