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

export interface OutlinedButtonProps {
  label: string;
  onPress?: () => void;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The theme's flat filled button. */
export function FilledButton({
  color = palette.accent,
  textColor = palette.white,
  ...rest
}: FilledButtonProps) {
  return (
    <ThemeButton
      {...rest}
      look={[AppTheme.dark.components.filledButton, { backgroundColor: color }]}
      textColor={textColor}
    />
  );
}

/** The theme's outlined button: a faint white edge, no fill. */
export function OutlinedButton({ textColor = palette.text, ...rest }: OutlinedButtonProps) {
  return (
    <ThemeButton {...rest} look={AppTheme.dark.components.outlinedButton} textColor={textColor} />
  );
}

/** A one-line label on a themed surface, dimmed when pressed or without a handler. */
function ThemeButton({
  label,
  onPress,
  look,
  textColor,
  style,
  testID,
}: OutlinedButtonProps & { look: StyleProp<ViewStyle>; textColor: string }) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      style={({ pressed }) => [look, pressed && styles.pressed, !onPress && styles.disabled, style]}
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
