import { StyleSheet, Text, type TextProps } from 'react-native';

import { AppTheme, type TextPreset } from '../theme';

export interface AppTextProps extends TextProps {
  /** One of the theme's text styles; `body` when not given. */
  preset?: TextPreset;
  /** Overrides the preset's colour. */
  color?: string;
  /** Centres the text. */
  center?: boolean;
}

/** The app's text: a theme text style, with any style given on top of it. */
export function AppText({ preset = 'body', color, center, style, ...rest }: AppTextProps) {
  return (
    <Text
      {...rest}
      style={[
        AppTheme.dark.text[preset],
        color !== undefined && { color },
        center && styles.center,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
});
