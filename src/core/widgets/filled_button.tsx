import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme, palette } from '../theme';

export interface FilledButtonProps {
  label: string;
  /** Without it the button is dimmed and ignores taps. */
  onPress?: () => void;
  /** Fill colour, accent pink by default. */
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The theme's flat filled button. */
export function FilledButton({
  label,
  onPress,
  color = palette.accent,
  textColor = palette.white,
  style,
  testID,
}: FilledButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      style={({ pressed }) => [
        AppTheme.dark.components.filledButton,
        { backgroundColor: color },
        pressed && styles.pressed,
        !onPress && styles.disabled,
        style,
      ]}
    >
      <Text style={[AppTheme.dark.text.button, { color: textColor }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface OutlinedButtonProps {
  label: string;
  onPress?: () => void;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The theme's outlined button: a faint white edge, no fill. */
export function OutlinedButton({
  label,
  onPress,
  textColor = palette.text,
  style,
  testID,
}: OutlinedButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      style={({ pressed }) => [
        AppTheme.dark.components.outlinedButton,
        pressed && styles.pressed,
        !onPress && styles.disabled,
        style,
      ]}
    >
      <Text style={[AppTheme.dark.text.button, { color: textColor }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.4 },
});
