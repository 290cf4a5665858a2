import type { TextStyle, ViewStyle } from 'react-native';

import { alpha } from './color';
import { palette } from './palette';

const colors = {
  brightness: 'dark' as const,
  primary: palette.primary,
  secondary: palette.accent,
  error: palette.wrong,
  surface: palette.surface,
  background: palette.background,
  card: palette.surfaceRaised,
  text: palette.text,
  textMuted: palette.textMuted,
  divider: alpha(palette.white, 0.08),
  outline: alpha(palette.white, 0.14),
};

/** A t-shirt spacing scale; screens use these instead of loose numbers. */
const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, xxxl: 48 } as const;

const radii = { small: 8, field: 12, button: 12, tile: 16, card: 16, round: 999 } as const;

const text = {
  body: { fontSize: 15, color: palette.text } satisfies TextStyle,
  secondary: { fontSize: 13, color: palette.textMuted } satisfies TextStyle,
  display: { fontSize: 32, fontWeight: '800', color: palette.text } satisfies TextStyle,
  headline: { fontSize: 24, fontWeight: '800', color: palette.text } satisfies TextStyle,
  title: { fontSize: 18, fontWeight: '700', color: palette.text } satisfies TextStyle,
  /** Left-aligned titles of the transparent top bars. */
  barTitle: { fontSize: 20, fontWeight: '800', color: palette.white } satisfies TextStyle,
  button: { fontSize: 15, fontWeight: '700', color: palette.white } satisfies TextStyle,
  label: { fontSize: 13, color: palette.textMuted } satisfies TextStyle,
};

export type TextPreset = keyof typeof text;

const components = {
  screen: { flex: 1, backgroundColor: palette.background } satisfies ViewStyle,
  topBar: {
    backgroundColor: palette.transparent,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  } satisfies ViewStyle,
  card: {
    backgroundColor: palette.surfaceRaised,
    borderRadius: radii.card,
  } satisfies ViewStyle,
  field: {
    backgroundColor: palette.surface,
    borderRadius: radii.field,
    borderWidth: 1.5,
    borderColor: palette.transparent,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    color: palette.text,
    fontSize: 15,
  } satisfies TextStyle,
  fieldFocused: { borderColor: palette.primary } satisfies ViewStyle,
  filledButton: {
    backgroundColor: palette.accent,
    borderRadius: radii.button,
    paddingVertical: 14,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  outlinedButton: {
    backgroundColor: palette.transparent,
    borderRadius: radii.button,
    borderWidth: 1,
    borderColor: colors.outline,
    paddingVertical: 14,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  divider: { height: 1, backgroundColor: colors.divider } satisfies ViewStyle,
};

/** The app's one look. */
export const AppTheme = {
  dark: { colors, spacing, radii, text, components },
} as const;

export type Theme = typeof AppTheme.dark;
