import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../theme';
import { AppText } from './app_text';
import { Icon, type IconName } from './icon';

export interface TextButtonProps {
  label: string;
  onPress?: () => void;
  /** A leading glyph in the label's colour. */
  icon?: IconName;
  /** The link colour unless given (a red one for a destructive action). */
  color?: string;
  testID?: string;
}

/** A quiet button: its label in the link style, no surface of its own. */
export function TextButton({ label, onPress, icon, color, testID }: TextButtonProps) {
  const tint = color ?? AppTheme.dark.text.link.color;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      hitSlop={8}
      style={({ pressed }) => [styles.frame, pressed && styles.pressed, !onPress && styles.off]}
    >
      <View style={styles.row}>
        {icon && <Icon name={icon} size={18} color={tint} />}
        <AppText preset="link" color={tint}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { paddingVertical: AppTheme.dark.spacing.sm, paddingHorizontal: AppTheme.dark.spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppTheme.dark.spacing.xsSm },
  pressed: { opacity: 0.7 },
  off: { opacity: 0.4 },
});
