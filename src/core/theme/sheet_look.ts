import type { ViewStyle } from 'react-native';

import { alpha } from './color';
import { palette } from './palette';

/** The look every bottom sheet shares: the dark barrier, raised panel, drag-handle bar. */
export const sheetLook = {
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: alpha(palette.black, 0.54),
  },
  wrap: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: palette.surfaceRaised,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    // Shrinks to the sheet frame's 90% so a tall content scrolls inside it.
    flexShrink: 1,
  },
  handleBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: alpha(palette.white, 0.25) },
} satisfies Record<string, ViewStyle>;
