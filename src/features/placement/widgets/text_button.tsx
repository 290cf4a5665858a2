import { Pressable, StyleSheet } from 'react-native';

import { AppTheme, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';

const t = AppTheme.dark;

export interface TextButtonProps {
  label: string;
  onPress?: () => void;
  testID?: string;
}

/** A quiet action under the main button. */
export function TextButton({ label, onPress, testID }: TextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    paddingHorizontal: t.spacing.lg,
    paddingVertical: t.spacing.md,
    borderRadius: 12,
  },
  pressed: { opacity: 0.6 },
  label: {
    color: palette.textMuted,
    fontSize: t.type.size.body,
    fontWeight: t.type.weight.bold,
    textAlign: 'center',
  },
});
