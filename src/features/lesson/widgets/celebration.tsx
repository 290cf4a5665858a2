import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { alpha, palette } from '../../../core/theme';
import { Icon } from '../../../core/widgets';
import { useSvgId } from '../../../core/widgets/svg_id';
import { easeOutCubic, runFrameLoop, useTween, type Curve } from '../../../core/widgets/tween';
import { burstOver, startBurst, stepBurst, type Burst, type BurstSetting } from './paper_burst';
import { Shimmer } from './shimmer';

export const elasticOut: Curve = (t) =>
  t <= 0 ? 0 : t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t * 10 - 0.75) * 2 * Math.PI) / 3) + 1;

const easeOutCubicCurve = easeOutCubic;
const COUNT_MS = 900;

/** A number that counts up from 0 to `value`; at once under reduced motion. */
export function CountUp(props: {
  value: number;
  prefix?: string;
  suffix?: string;
  style: StyleProp<TextStyle>;
  reduced: boolean;
  testID?: string;
}) {
  const { value, prefix = '', suffix = '', reduced } = props;
  const shown = useTween(value, {
    from: 0,
    durationMs: COUNT_MS,
    curve: easeOutCubicCurve,
    reduced,
  });
  const final = prefix + Math.round(value) + suffix;
  return (
    <Text style={props.style} testID={props.testID} accessibilityLabel={final}>
      {prefix + Math.round(shown) + suffix}
    </Text>
  );
}

const TROPHY = 132;
const TROPHY_GROW_MS = 700;
/** The gleam follows the spring after a short rest. */
const TROPHY_SHIMMER_AT_MS = TROPHY_GROW_MS + 300;

/** The gold trophy badge: springs in, turns upright and gleams once, unless motion is reduced. */
export function Trophy({ reduced }: { reduced: boolean }) {
  const grow = useTween(1, { from: 0, durationMs: TROPHY_GROW_MS, curve: elasticOut, reduced });
  const scale = 0.2 + 0.8 * grow;
  const turn = -0.06 * (1 - Math.min(1, grow));
  const gradient = useSvgId('trophy');
  return (
    <View
      style={[styles.trophy, { transform: [{ scale }, { rotate: `${turn * 360}deg` }] }]}
      testID="trophy"
    >
      <View style={styles.lip} />
      <Svg width={TROPHY} height={TROPHY} style={StyleSheet.absoluteFill}>
        <Defs>
          <RadialGradient id={gradient} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={palette.flameCore} />
            <Stop offset="1" stopColor={palette.amber} />
          </RadialGradient>
        </Defs>
        <Circle cx={TROPHY / 2} cy={TROPHY / 2} r={TROPHY / 2} fill={`url(#${gradient})`} />
      </Svg>
      <Icon name="trophy" size={76} color={palette.white} />
      <Shimmer
        delayMs={TROPHY_SHIMMER_AT_MS}
        durationMs={900}
        reduced={reduced}
        radius={TROPHY / 2}
      />
    </View>
  );
}

/** A five-pointed star of width `w`, as an SVG path. */
function star(w: number): string {
  const h = w / 2;
  const points = Array.from({ length: 10 }, (_, i) => {
    const angle = (i * Math.PI) / 5 - Math.PI / 2;
    const radius = i % 2 === 0 ? h : 0.45 * h;
    return `${(h + radius * Math.cos(angle)).toFixed(2)},${(h + radius * Math.sin(angle)).toFixed(2)}`;
  });
  return `M${points.join('L')}Z`;
}

const COLORS = [palette.accent, palette.primary, palette.violet, palette.right, palette.white];
const ORIGIN_Y = 40;

/** Paper stars bursting from the top centre, then falling out; drawn over, taking no taps. */
export function PaperBurst({ width, height }: { width: number; height: number }) {
  const setting = useMemo<BurstSetting>(
    () => ({
      originX: width / 2,
      originY: ORIGIN_Y,
      bottom: height,
      colors: COLORS,
      random: Math.random,
    }),
    [width, height],
  );
  const [burst, setBurst] = useState<Burst>(() => startBurst(setting));
  useEffect(() => {
    let current = burst;
    return runFrameLoop((dtMs) => {
      current = stepBurst(current, dtMs, setting);
      setBurst(current);
      return !burstOver(current);
    });
    // One burst per summary: a new size does not start another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (burstOver(burst)) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="paper-burst">
      <Svg width={width} height={height}>
        {burst.papers.map((p, i) => (
          <Path
            key={i}
            d={star(p.size)}
            fill={p.color}
            transform={`translate(${p.x - p.size / 2}, ${p.y - p.size / 2})`}
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  trophy: {
    width: TROPHY,
    height: TROPHY,
    borderRadius: TROPHY / 2,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    boxShadow: `0 0 36px 4px ${alpha(palette.amber, 0.45)}`,
  },
  lip: {
    position: 'absolute',
    top: 6,
    width: TROPHY,
    height: TROPHY,
    borderRadius: TROPHY / 2,
    backgroundColor: palette.trophyLip,
  },
});
