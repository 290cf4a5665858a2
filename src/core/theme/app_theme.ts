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

/**
 * A t-shirt spacing scale; screens use these instead of loose numbers. A step halfway between two
 * sizes is named after both: `smMd` is 10, between `sm` (8) and `md` (12).
 */
const spacing = {
  xxs: 2,
  xs: 4,
  xsSm: 6,
  sm: 8,
  smMd: 10,
  md: 12,
  mdLg: 14,
  lg: 16,
  lgXl: 20,
  xl: 24,
  xlXxl: 28,
  xxl: 32,
  xxxl: 48,
} as const;

const radii = {
  small: 8,
  field: 12,
  button: 12,
  tile: 16,
  card: 16,
  /** Dialogs and video frames: a card that stands on its own over the page. */
  panel: 24,
  round: 999,
} as const;

/** The type scale: font sizes by what they set, smallest first. */
const fontSize = {
  /** Letters on a small disc, such as the feed header's level. */
  micro: 10,
  /** Labels over the stats at a lesson's end. */
  tag: 10.5,
  /** A count on a badge, the tag over a path's next stop. */
  badge: 11,
  /** Labels under icons, bylines, names over a comment. */
  caption: 12,
  /** Hints, secondary lines, chips. */
  footnote: 13,
  /** Messages, notices, comments, links in a form. */
  small: 14,
  body: 15,
  /** Button labels, sheet and panel titles. */
  callout: 16,
  lead: 17,
  title: 18,
  /** A subtitle line over the video. */
  subtitle: 19,
  heading: 20,
  /** A video's title, the words sheet's English line. */
  large: 22,
  headline: 24,
  /** The largest a subtitle line over the video grows to, on a wide picture. */
  subtitleMax: 25,
  /** The line that closes a lesson. */
  banner: 26,
  /** The learning hub's title. */
  pageTitle: 28,
  /** The initial on a profile's picture. */
  monogram: 30,
  display: 32,
  /** The score of a finished review. */
  score: 34,
  /** The word a review asks about. */
  word: 38,
  /** The level a placement test gives, as its code. */
  levelCode: 52,
} as const;

const fontWeight = { semibold: '600', bold: '700', heavy: '800', black: '900' } as const;

/** Line heights as a multiple of the font size. */
const leading = {
  /** Large words and one-line labels that sit in a fixed box. */
  compact: 1.2,
  tight: 1.25,
  relaxed: 1.35,
  loose: 1.4,
  /** Paragraphs and sentences read on their own, with air between the lines. */
  open: 1.5,
} as const;

const type = { size: fontSize, weight: fontWeight, leading };

/** The text styles `AppText` takes as presets. */
const text = {
  body: { fontSize: fontSize.body, color: palette.text } satisfies TextStyle,
  secondary: { fontSize: fontSize.footnote, color: palette.textMuted } satisfies TextStyle,
  display: {
    fontSize: fontSize.display,
    fontWeight: fontWeight.heavy,
    color: palette.text,
  } satisfies TextStyle,
  headline: {
    fontSize: fontSize.headline,
    fontWeight: fontWeight.heavy,
    color: palette.text,
  } satisfies TextStyle,
  title: {
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
    color: palette.text,
  } satisfies TextStyle,
  /** Left-aligned titles of the transparent top bars. */
  barTitle: {
    fontSize: fontSize.heading,
    fontWeight: fontWeight.heavy,
    color: palette.white,
  } satisfies TextStyle,
  button: {
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
    color: palette.white,
  } satisfies TextStyle,
  label: { fontSize: fontSize.footnote, color: palette.textMuted } satisfies TextStyle,
  /** Panel titles: an empty list, a sheet's heading. */
  callout: {
    fontSize: fontSize.callout,
    fontWeight: fontWeight.bold,
    color: palette.text,
  } satisfies TextStyle,
  /** Small print over the picture or a dark sheet: a byline, a commenter's name. */
  caption: {
    fontSize: fontSize.caption,
    fontWeight: fontWeight.semibold,
    color: alpha(palette.white, 0.7),
  } satisfies TextStyle,
  /** Notices and messages in a sheet or a form. */
  small: { fontSize: fontSize.small, color: palette.text } satisfies TextStyle,
  /** What went wrong, under a form. */
  error: { fontSize: fontSize.small, color: palette.wrong } satisfies TextStyle,
  /** A text that acts as a link or a quiet button. */
  link: {
    fontSize: fontSize.small,
    fontWeight: fontWeight.semibold,
    color: palette.primary,
  } satisfies TextStyle,
  /** Lines meant to be read closely, such as a translation, with room between them. */
  reading: {
    fontSize: fontSize.body,
    lineHeight: fontSize.body * leading.relaxed,
    color: palette.text,
  } satisfies TextStyle,
  /** A video's title over its picture, the English line of the words sheet. */
  large: {
    fontSize: fontSize.large,
    fontWeight: fontWeight.heavy,
    color: palette.white,
  } satisfies TextStyle,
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
    fontSize: fontSize.body,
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
  dark: { colors, spacing, radii, type, text, components },
} as const;
