/*
 * Draws the feed's round action buttons and small icon badges. Neither keeps state: the caller
 * passes in whether an action is active and hears of taps through onPress, so a toggle changes its
 * look only when the caller renders it again. Both are a Pressable around an Icon, take a ref to
 * that Pressable, and share one style sheet built from the dark theme when the module loads.
 */
import type { ReactElement, Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon, type IconName } from '../../../core/widgets/icon';

/** Side of a round action button. */
export const ACTION_ROUND = 50;

/** A round action: tinted with its colour when active, dark with a white icon otherwise. */
export function ActionItem({
  icon,
  label,
  active,
  color = palette.accent,
  onPress,
  name,
  testID,
  decorateRound = (round) => round,
  ref,
}: {
  icon: IconName;
  label?: string;
  active: boolean;
  color?: string;
  onPress: () => void;
  /** Spoken name of the button. */
  name: string;
  testID?: string;
  /** Wraps the round button, e.g. in an animation. */
  decorateRound?: (round: ReactElement) => ReactElement;
  ref?: Ref<View>;
}) {
  // decorateRound gets just the round, so an animation leaves the label still while the whole item
  // stays pressable. The label is tested against undefined, not for truth: an empty string still
  // draws a text line and takes up its gap.
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.item}
      testID={testID}
    >
      {decorateRound(
        <View
          style={[
            styles.round,
            active
              ? {
                  backgroundColor: alpha(color, 0.22),
                  borderColor: alpha(color, 0.6),
                  shadowColor: color,
                }
              : styles.inactive,
          ]}
        >
          <Icon name={icon} size={22} color={active ? color : palette.white} />
        </View>,
      )}
      {label !== undefined && (
        <AppText preset="caption" color={palette.white} style={styles.label}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/** A small badge on a dark disc (header and subtitle/language toggles). */
export function GlassIconBadge({
  icon,
  color = palette.white,
  onPress,
  name,
  testID,
  ref,
}: {
  icon: IconName;
  color?: string;
  /**
   * Without a handler the badge is disabled and announced as an image, so a screen reader does not
   * offer a button that does nothing.
   */
  onPress?: () => void;
  name: string;
  testID?: string;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole={onPress ? 'button' : 'image'}
      accessibilityLabel={name}
      onPress={onPress}
      disabled={!onPress}
      style={styles.badge}
      testID={testID}
    >
      <Icon name={icon} size={20} color={color} />
    </Pressable>
  );
}

const t = AppTheme.dark;
/**
 * Radii are half the side, which makes circles: 50 / 2 = 25 for the round, 20 for the 40 wide
 * badge. Change both together.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center', gap: t.spacing.xs },
  round: {
    width: ACTION_ROUND,
    height: ACTION_ROUND,
    borderRadius: ACTION_ROUND / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    shadowOpacity: 0.5,
    shadowRadius: 10,
  },
  inactive: {
    backgroundColor: alpha(palette.black, 0.45),
    borderColor: alpha(palette.white, 0.12),
  },
  label: { fontWeight: t.type.weight.bold },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.black, 0.4),
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.12),
  },
});
