/*
 * Draws the two-segment switch between videos and words and fades the highlight of the chosen one.
 * The selection belongs to the caller: a press only reports 0 or 1 through onSelect, and the look
 * changes once the new selected value comes back as a prop. Each tab then animates its own
 * highlight layer, so one fades out while the other fades in.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { AppTheme, palette, segmentLook } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon, type IconName } from '../../../core/widgets/icon';
import {
  Animated,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '../../../core/widgets/motion';

const HIGHLIGHT_MS = 180;

interface TabProps {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

function SavedTab({ label, icon, selected, onPress, testID }: TabProps) {
  const reduced = useReducedMotion();
  // Starts at the final value, so the tab selected on first render is lit at once instead of
  // fading in.
  const lit = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    const to = selected ? 1 : 0;
    // With reduced motion the value jumps straight to its target; otherwise it runs there over
    // HIGHLIGHT_MS.
    lit.set(reduced ? to : withTiming(to, { duration: HIGHLIGHT_MS }));
  }, [selected, reduced, lit]);
  // Reads the shared value inside the animated style, so the opacity follows the fade without a
  // React render for each frame.
  const highlight = useAnimatedStyle(() => ({ opacity: lit.value }));
  // The icon and text colour switch at once with the render; only the background layer fades.
  const color = selected ? palette.white : palette.textMuted;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.tab}
      testID={testID}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.lit, highlight]}
      />
      <Icon name={icon} size={18} color={color} />
      <AppText style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

export interface SavedTabsProps {
  videosLabel: string;
  wordsLabel: string;
  /** 0 for videos, 1 for words. */
  selected: number;
  onSelect: (tab: 0 | 1) => void;
}

/** The videos and words tabs, with their counts. */
export function SavedTabs({ videosLabel, wordsLabel, selected, onSelect }: SavedTabsProps) {
  return (
    <View style={segmentLook.track} role="tablist">
      <SavedTab
        label={videosLabel}
        icon="heart"
        selected={selected === 0}
        onPress={() => onSelect(0)}
        testID="saved-tab-videos"
      />
      <SavedTab
        label={wordsLabel}
        icon="bookmark"
        selected={selected === 1}
        onPress={() => onSelect(1)}
        testID="saved-tab-words"
      />
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.spacing.xsSm,
    paddingVertical: t.spacing.smMd,
    borderRadius: t.radii.field,
    overflow: 'hidden',
  },
  lit: { backgroundColor: palette.accent, borderRadius: t.radii.field },
  label: { fontWeight: t.type.weight.heavy },
});
