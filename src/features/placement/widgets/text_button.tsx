import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';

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
  button: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 12, borderRadius: 12 },
  pressed: { opacity: 0.6 },
  label: { color: palette.textMuted, fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
