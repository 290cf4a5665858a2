import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme, alpha, chunkyLip, palette } from '../theme';
import { ChunkyTile } from './chunky_tile';

const t = AppTheme.dark;

export interface ChunkyButtonProps {
  label: string;
  /** Without it the button shows as disabled and ignores taps. */
  onPressed?: () => void;
  /** Face colour; the lip is derived from it. Accent pink by default. */
  color?: string;
  textColor?: string;
  /** The quiet variant: dark face with a faint edge. */
  secondary?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface ButtonColors {
  face: string;
  lip: string;
  border?: string;
  text: string;
}

function chunkyButtonColors(
  color: string,
  textColor: string,
  secondary: boolean,
  enabled: boolean,
): ButtonColors {
  if (!enabled) {
    return {
      face: alpha(palette.white, 0.08),
      lip: alpha(palette.white, 0.05),
      text: alpha(palette.white, 0.35),
    };
  }
  if (secondary) {
    const edge = alpha(palette.white, 0.16);
    return { face: palette.surface, lip: edge, border: edge, text: palette.text };
  }
  return { face: color, lip: chunkyLip(color), text: textColor };
}

/** The app's main raised button: full width, one line of heavy centred text. */
export function ChunkyButton({
  label,
  onPressed,
  color = palette.accent,
  textColor = palette.white,
  secondary = false,
  style,
  testID,
}: ChunkyButtonProps) {
  const colors = chunkyButtonColors(color, textColor, secondary, onPressed !== undefined);
  return (
    <ChunkyTile
      color={colors.face}
      lipColor={colors.lip}
      borderColor={colors.border}
      onTap={onPressed}
      radius={16}
      depth={4}
      padding={{ horizontal: 16, vertical: 14 }}
      style={[styles.full, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text
        style={[styles.label, { color: colors.text }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
      >
        {label}
      </Text>
    </ChunkyTile>
  );
}

const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  label: {
    fontSize: t.type.size.callout,
    fontWeight: t.type.weight.black,
    letterSpacing: 0.3,
    textAlign: 'center',
  },
});
