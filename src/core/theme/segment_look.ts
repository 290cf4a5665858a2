import { StyleSheet } from 'react-native';

import { AppTheme } from './app_theme';
import { alpha } from './color';
import { palette } from './palette';

const t = AppTheme.dark;

/** The track of side-by-side choices (segments, tabs): one look wherever a screen has them. */
export const segmentLook = StyleSheet.create({
  track: {
    flexDirection: 'row',
    padding: t.spacing.xs,
    gap: t.spacing.xs,
    borderRadius: t.radii.tile,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.06),
  },
});
