import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon } from '../../../core/widgets/icon';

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
        <AppText preset="title" color={palette.white} style={styles.text}>
          {label}
        </AppText>
      </Animated.View>
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  wrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.md,
    paddingVertical: t.spacing.md,
    paddingHorizontal: t.spacing.lgXl,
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
  text: { fontWeight: t.type.weight.black },
});
