import { useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppTheme, palette } from '../theme';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  /** A muted caption above the field, also its spoken name. */
  label?: string;
  /** Layout of the field with its label. */
  style?: StyleProp<ViewStyle>;
  /** The box's own look on top of the theme's (a taller box for several lines). */
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

/** The theme's filled text field, edged in blue while it has focus. */
export function TextField({
  label,
  style,
  inputStyle,
  onFocus,
  onBlur,
  ref,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={style}>
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={palette.textMuted}
        selectionColor={palette.primary}
        {...input}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[
          AppTheme.dark.components.field,
          focused && AppTheme.dark.components.fieldFocused,
          inputStyle,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...AppTheme.dark.text.label, marginBottom: AppTheme.dark.spacing.xs + 2 },
});
