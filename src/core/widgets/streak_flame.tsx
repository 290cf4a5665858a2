import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  Animated,
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from './motion';
import Svg, { Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useReducedMotion } from '../platform/use_reduced_motion';
import { useServices } from '../state/use_services';
import { AppTheme, palette } from '../theme';
import { useSvgId } from './svg_id';

const t = AppTheme.dark;

export interface StreakFlameProps {
  count: number;
  /** Lit (orange, swaying) once today's goal is met; a still grey flame otherwise. */
  lit: boolean;
  /** Height of the flame; the text is 0.6 of it. */
  size: number;
  /** Shown instead of the bare count (for example "5 days"). */
  label?: string;
}

const SWAY_MS = 1400;
const BURST_MS = 700;
// Tip travel over one cycle, as fractions of the flame's width and height.
const SWAY_WIDTH = 0.08;
const RISE_HEIGHT = 0.06;
const ASPECT = 0.8;

const DROP = 'M40 2 C50 20 74 38 74 64 C74 84 59 98 40 98 C21 98 6 84 6 64 C6 38 30 20 40 2 Z';
const CORE = 'M40 46 C46 57 57 65 57 77 C57 88 49 95 40 95 C31 95 23 88 23 77 C23 65 34 57 40 46 Z';

/** The sway while lit, and the burst (with its sound) when the flame catches fire. */
function useFlameMotion(lit: boolean) {
  const reduced = useReducedMotion();
  const sway = useSharedValue(0);
  const burst = useSharedValue(1);
  const wasLit = useRef(lit);

  useEffect(() => {
    if (lit && !reduced) {
      sway.set(0);
      sway.set(withRepeat(withTiming(1, { duration: SWAY_MS, easing: Easing.linear }), -1, false));
    } else {
      cancelAnimation(sway);
      sway.set(0);
    }
  }, [lit, reduced, sway]);

  const { sounds } = useServices();
  useEffect(() => {
    const caughtFire = lit && !wasLit.current;
    wasLit.current = lit;
    if (!caughtFire) return;
    sounds.combo.play(0.6);
    if (reduced) return;
    burst.set(0);
    burst.set(withTiming(1, { duration: BURST_MS, easing: Easing.linear }));
  }, [lit, reduced, burst, sounds]);

  const burstStyle = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + 0.5 * Math.sin(Math.PI * burst.value) }],
  }));
  const glowStyle = useAnimatedStyle(() => ({
    opacity: burst.value < 1 ? 1 - burst.value : 0,
  }));
  const swayStyle = useAnimatedStyle(() => {
    const turn = 2 * Math.PI * sway.value;
    // Skewing about the base moves the tip sideways while the base stays put.
    const tipShift = SWAY_WIDTH * ASPECT * Math.sin(turn);
    const rise = Math.sin(turn) ** 2;
    return {
      transform: [
        { skewX: (Math.atan(tipShift) * 180) / Math.PI + 'deg' },
        { scaleY: 1 + RISE_HEIGHT * rise },
      ],
    };
  });
  return { burstStyle, glowStyle, swayStyle };
}

/** The streak count beside a flame that burns when today's goal is met. */
export function StreakFlame({ count, lit, size, label }: StreakFlameProps) {
  const text = label ?? String(count);
  const { burstStyle, glowStyle, swayStyle } = useFlameMotion(lit);

  const width = size * ASPECT;
  return (
    <View style={styles.row} accessible accessibilityRole="text" accessibilityLabel={text}>
      <View style={{ width, height: size }}>
        <Animated.View
          pointerEvents="none"
          style={[
            styles.glow,
            {
              width: size * 1.6,
              height: size * 1.6,
              left: width / 2 - size * 0.8,
              top: -size * 0.3,
            },
            glowStyle,
          ]}
        >
          <Glow />
        </Animated.View>
        <Animated.View style={burstStyle}>
          <Animated.View style={[styles.swayOrigin, swayStyle]}>
            <FlameDrop lit={lit} width={width} height={size} />
          </Animated.View>
        </Animated.View>
      </View>
      <Text
        style={[
          styles.label,
          { fontSize: size * 0.6, color: lit ? palette.streak : palette.textMuted },
        ]}
        numberOfLines={1}
      >
        {text}
      </Text>
    </View>
  );
}

function FlameDrop({ lit, width, height }: { lit: boolean; width: number; height: number }) {
  const id = useSvgId('flame');
  const base = lit ? palette.flameBase : palette.flameUnlitBase;
  const tip = lit ? palette.flameTip : palette.flameUnlitTip;
  const core = lit ? palette.flameCore : palette.flameUnlitCore;
  return (
    <Svg width={width} height={height} viewBox="0 0 80 100">
      <Defs>
        <LinearGradient id={id} x1="0" y1="1" x2="0" y2="0">
          <Stop offset="0" stopColor={base} />
          <Stop offset="1" stopColor={tip} />
        </LinearGradient>
      </Defs>
      <Path d={DROP} fill={`url(#${id})`} />
      <Path d={CORE} fill={core} opacity={0.92} />
    </Svg>
  );
}

function Glow() {
  const id = useSvgId('glow');
  return (
    <Svg width="100%" height="100%" viewBox="0 0 100 100">
      <Defs>
        <RadialGradient id={id} cx="50" cy="50" r="50" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={palette.amber} stopOpacity={0.75} />
          <Stop offset="1" stopColor={palette.amber} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="100" height="100" fill={`url(#${id})`} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  glow: { position: 'absolute' },
  swayOrigin: { transformOrigin: 'bottom' },
  label: { fontWeight: t.type.weight.black },
});
