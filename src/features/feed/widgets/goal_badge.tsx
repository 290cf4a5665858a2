import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { alpha, palette } from '../../../core/theme';
import { Icon } from '../../../core/widgets';

/** "Goal reached": pops in, then fades; takes no taps. */
export function GoalBadge({ visible, label }: { visible: boolean; label: string }) {
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(reduced ? 1 : 0.3));

  useEffect(() => {
    if (reduced) {
      opacity.setValue(visible ? 1 : 0);
      scale.setValue(1);
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    });
    const pop = visible
      ? Animated.timing(scale, {
          toValue: 1,
          duration: 600,
          easing: Easing.elastic(1.2),
          useNativeDriver: false,
        })
      : null;
    if (visible) scale.setValue(0.3);
    fade.start();
    pop?.start();
    return () => {
      fade.stop();
      pop?.stop();
    };
  }, [visible, reduced, opacity, scale]);

  return (
    <View pointerEvents="none" style={styles.wrap}>
      <Animated.View
        testID={visible ? 'goal-badge' : undefined}
        style={[styles.pill, { opacity, transform: [{ scale }] }]}
      >
        <View style={styles.disc}>
          <Icon name="check-bold" size={20} color={palette.white} />
        </View>
        <Text style={styles.text}>{label}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 999,
    backgroundColor: alpha(palette.background, 0.92),
    borderWidth: 2,
    borderColor: palette.amber,
    shadowColor: palette.amber,
    shadowOpacity: 0.6,
    shadowRadius: 18,
  },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.amber,
  },
  text: { color: palette.white, fontSize: 18, fontWeight: '900' },
});
