import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { palette } from '../../../core/theme';

export const LIKE_POP_MS = 520;
const CANVAS = 80;
const DOTS = 8;
/** Largest dot radius, at the start; a dot shrinks to 1. */
const DOT_RADIUS = 4.2;
const easeOut = Easing.bezier(0, 0, 0.58, 1);
/** 1 + 0.3 × sin(πt), sampled finely enough to read as the curve. */
const SCALE_STEPS = Array.from({ length: 21 }, (_, i) => i / 20);
const SCALE_VALUES = SCALE_STEPS.map((t) => 1 + 0.3 * Math.sin(Math.PI * t));

/**
 * The heart's pop: when the same video's heart turns liked, the heart swells and eight dots
 * burst from it. Unliking, switching videos and reduced motion play nothing.
 */
export function LikePop({
  path,
  liked,
  size,
  children,
}: {
  path: string;
  liked: boolean;
  /** Side of the heart's round button. */
  size: number;
  children: ReactNode;
}) {
  const reduced = useReducedMotion();
  const [t] = useState(() => new Animated.Value(0));
  const [seen, setSeen] = useState({ path, liked });
  const [pops, setPops] = useState(0);
  const [bursting, setBursting] = useState(false);

  // Compared while rendering, so only a change seen on the same video counts.
  if (seen.path !== path || seen.liked !== liked) {
    if (seen.path === path && !seen.liked && liked && !reduced) {
      setPops((n) => n + 1);
      setBursting(true);
    }
    setSeen({ path, liked });
  }

  useEffect(() => {
    if (pops === 0) return;
    t.setValue(0);
    const run = Animated.timing(t, {
      toValue: 1,
      duration: LIKE_POP_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) setBursting(false);
    });
    return () => run.stop();
  }, [pops, t]);

  const scale = t.interpolate({ inputRange: SCALE_STEPS, outputRange: SCALE_VALUES });
  const offset = (CANVAS - size) / 2;
  return (
    <View>
      {/* Scaled about a point 40% of its height above its centre. */}
      <Animated.View
        testID="like-pop-heart"
        style={{ transformOrigin: '50% 10%', transform: [{ scale }] }}
      >
        {children}
      </Animated.View>
      {bursting && (
        <View
          pointerEvents="none"
          testID="like-burst"
          style={[styles.canvas, { top: -offset, left: -offset }]}
        >
          {Array.from({ length: DOTS }, (_, k) => (
            <BurstDot key={k} t={t} angle={(k * Math.PI) / 4} />
          ))}
        </View>
      )}
    </View>
  );
}

/** One dot of the burst: flies out along `angle` from the heart, shrinking and fading. */
function BurstDot({ t, angle }: { t: Animated.Value; angle: number }) {
  const distance = (from: number, to: number) =>
    t.interpolate({ inputRange: [0, 1], outputRange: [from, to], easing: easeOut });
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          opacity: t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [
            { translateX: distance(14 * Math.cos(angle), 40 * Math.cos(angle)) },
            { translateY: distance(14 * Math.sin(angle), 40 * Math.sin(angle)) },
            {
              scale: t.interpolate({
                inputRange: [0, 1],
                outputRange: [1, 1 / DOT_RADIUS],
              }),
            },
          ],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  canvas: { position: 'absolute', width: CANVAS, height: CANVAS },
  dot: {
    position: 'absolute',
    left: CANVAS / 2 - DOT_RADIUS,
    top: CANVAS / 2 - DOT_RADIUS,
    width: DOT_RADIUS * 2,
    height: DOT_RADIUS * 2,
    borderRadius: DOT_RADIUS,
    backgroundColor: palette.primary,
  },
});
