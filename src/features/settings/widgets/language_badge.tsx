import { StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';

/**
 * A language's code in a small rounded box, drawn where a flag would go: flag emoji show as empty
 * boxes on a device without an emoji font. The language's name beside it is what is read aloud.
 */
export function LanguageBadge({ code, selected = false }: { code: string; selected?: boolean }) {
  return (
    <View
      style={[styles.badge, selected && styles.selected]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={'language-badge-' + code}
    >
      <AppText style={[styles.code, selected && styles.codeSelected]}>{code.toUpperCase()}</AppText>
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  badge: {
    minWidth: 30,
    paddingHorizontal: t.spacing.xs,
    paddingVertical: t.spacing.xxs,
    borderRadius: t.radii.small,
    borderWidth: 1.5,
    borderColor: alpha(palette.white, 0.22),
    backgroundColor: alpha(palette.white, 0.06),
    alignItems: 'center',
  },
  selected: { borderColor: palette.accent, backgroundColor: alpha(palette.accent, 0.16) },
  code: {
    fontSize: t.type.size.caption,
    fontWeight: t.type.weight.heavy,
    letterSpacing: 0.5,
    color: palette.textMuted,
  },
  codeSelected: { color: palette.white },
});
