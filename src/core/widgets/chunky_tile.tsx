import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Animated, Easing, useAnimatedStyle, useSharedValue, withTiming } from './motion';

import { useReducedMotion } from '../platform/use_reduced_motion';
import { useServices } from '../state/use_services';

/** Inner space of a tile: one number for all sides, or horizontal and vertical apart. */
type TilePadding = number | { horizontal: number; vertical: number };

export interface ChunkyTileProps {
  children?: ReactNode;
  /** The face. */
  color: string;
  /** The lip showing `depth` below the face. */
  lipColor: string;
  /** A 2-wide edge round the face, when given. */
  borderColor?: string;
  /** Without it the tile never reacts to touch. */
  onTap?: () => void;
  /** 16 for buttons and answer tiles, 12 for small word tiles. */
  radius?: number;
  /** 4 for buttons and answer tiles, 3 for small word tiles. */
  depth?: number;
  padding?: TilePadding;
  /** Layout of the tile as a whole (margins, width, flex). */
  style?: StyleProp<ViewStyle>;
  /** Layout of the content inside the face (direction, alignment). */
  contentStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** `button` when the tile has `onTap`. */
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  /** Also names the face (`<id>.face`) and the lip (`<id>.lip`). */
  testID?: string;
}

const PRESS_MS = 70;

/** A raised tile that sinks onto its lip while pressed. */
export function ChunkyTile({
  children,
  color,
  lipColor,
  borderColor,
  onTap,
  radius = 16,
  depth = 4,
  padding = 16,
  style,
  contentStyle,
  accessibilityLabel,
  accessibilityRole,
  accessibilityState,
  testID,
}: ChunkyTileProps) {
  const reduced = useReducedMotion();
  const { haptics } = useServices().platform;
  const pressed = useSharedValue(0);
  const faceMotion = useAnimatedStyle(() => ({
    transform: [{ translateY: pressed.value * depth }],
  }));

  const press = (down: boolean) => {
    const target = down ? 1 : 0;
    pressed.set(
      reduced
        ? target
        : withTiming(target, { duration: PRESS_MS, easing: Easing.out(Easing.quad) }),
    );
  };

  const interactive = onTap !== undefined;
  const onPress = () => {
    haptics.trigger('selection');
    onTap?.();
  };

  const inner: ViewStyle =
    typeof padding === 'number'
      ? { padding }
      : { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical };

  return (
    <Pressable
      testID={testID}
      style={style}
      disabled={!interactive}
      onPress={interactive ? onPress : undefined}
      onPressIn={interactive ? () => press(true) : undefined}
      onPressOut={interactive ? () => press(false) : undefined}
      accessibilityRole={accessibilityRole ?? (interactive ? 'button' : undefined)}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !interactive, ...accessibilityState }}
    >
      <View style={{ paddingBottom: depth }}>
        <View
          testID={testID && testID + '.lip'}
          style={[
            StyleSheet.absoluteFill,
            { top: depth, borderRadius: radius, backgroundColor: lipColor },
          ]}
        />
        <Animated.View
          testID={testID && testID + '.face'}
          style={[
            inner,
            { borderRadius: radius, backgroundColor: color },
            borderColor !== undefined && { borderWidth: 2, borderColor },
            contentStyle,
            faceMotion,
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Pressable>
  );
}
