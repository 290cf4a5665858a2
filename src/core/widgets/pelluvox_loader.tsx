import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  Animated,
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from './motion';
import Svg, { Defs, LinearGradient, Polygon, Stop } from 'react-native-svg';

import { useReducedMotion } from '../platform/use_reduced_motion';
import { AppTheme, alpha, palette } from '../theme';
import { useSvgId } from './svg_id';

const LOGO = require('../../../assets/images/logo_ufo_mark.png');
/** The logo picture's height over its width. */
const LOGO_ASPECT = 1.1034912718204488;
/** The share of the picture's height that holds the saucer. */
const MARK_SHARE = 0.395;

const CYCLE_MS = 2400;
const BEAM_TOP = 0.36;
const BEAM_BOTTOM = 0.96;
const BEAM_HEIGHT = 0.78;
const BOB = 0.035;
const LETTERS = ['A', 'Ё', 'ñ', 'ß', 'Я', 'é', 'Ω'];
const LANES = [-0.28, 0.22, -0.05, 0.3, -0.22, 0.08, -0.32];
const LETTER_BASE = 0.18;

export interface PelluvoxMarkProps {
  /** Width of the saucer; its height follows from the picture. */
  width: number;
}

/** The saucer from the logo picture, still. */
export function PelluvoxMark({ width }: PelluvoxMarkProps) {
  return (
    <View style={{ width, height: width * LOGO_ASPECT * MARK_SHARE, overflow: 'hidden' }}>
      <Image
        source={LOGO}
        style={{ width, height: width * LOGO_ASPECT }}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

export interface PelluvoxLoaderProps {
  /** Total height; the mark is 0.62 of it wide (0.5 with the word mark). */
  size: number;
  showWordmark?: boolean;
}

/** The loading indicator: the saucer beaming letters up, with the word mark and a bar below. */
export function PelluvoxLoader({ size, showWordmark = false }: PelluvoxLoaderProps) {
  const reduced = useReducedMotion();
  const t = useSharedValue(0);
  const w = size * (showWordmark ? 0.5 : 0.62);

  useEffect(() => {
    if (reduced) {
      cancelAnimation(t);
      t.set(0);
      return;
    }
    t.set(0);
    t.set(withRepeat(withTiming(1, { duration: CYCLE_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(t);
  }, [reduced, t]);

  const bob = useAnimatedStyle(() => ({
    transform: [{ translateY: reduced ? 0 : BOB * w * Math.sin(2 * Math.PI * t.value) }],
  }));
  const pulse = useAnimatedStyle(() => ({
    // twice per cycle between 60% and 100%
    opacity: reduced ? 1 : 0.8 + 0.2 * Math.cos(4 * Math.PI * t.value),
  }));

  return (
    <View
      style={[styles.frame, { width: Math.max(size, w), height: size }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Pelluvox"
      accessibilityState={{ busy: true }}
    >
      <Animated.View style={[styles.center, bob]}>
        <PelluvoxMark width={w} />
        <View style={{ width: BEAM_BOTTOM * w, height: BEAM_HEIGHT * w }}>
          <Animated.View style={[StyleSheet.absoluteFill, pulse]}>
            <Beam width={w} />
          </Animated.View>
          {LETTERS.map((letter, i) => (
            <RisingLetter key={letter} letter={letter} index={i} w={w} t={t} />
          ))}
        </View>
      </Animated.View>
      {showWordmark && (
        <>
          <Text style={[styles.word, { fontSize: 0.2 * w, marginTop: 0.06 * w }]} numberOfLines={1}>
            Pelluvox
          </Text>
          <EndlessBar width={0.8 * w} t={t} still={reduced} />
        </>
      )}
    </View>
  );
}

function Beam({ width: w }: { width: number }) {
  const id = useSvgId('beam');
  const boxW = BEAM_BOTTOM * w;
  const h = BEAM_HEIGHT * w;
  const inset = ((BEAM_BOTTOM - BEAM_TOP) * w) / 2;
  return (
    <Svg width={boxW} height={h}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={palette.beam} stopOpacity={0.55} />
          <Stop offset="1" stopColor={palette.beam} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Polygon points={`${inset},0 ${boxW - inset},0 ${boxW},${h} 0,${h}`} fill={`url(#${id})`} />
    </Svg>
  );
}

interface RisingLetterProps {
  letter: string;
  index: number;
  w: number;
  t: SharedValue<number>;
}

function RisingLetter({ letter, index, w, t }: RisingLetterProps) {
  const box = 0.26 * w;
  const beamH = BEAM_HEIGHT * w;
  const beamBoxW = BEAM_BOTTOM * w;
  const lane = LANES[index];
  const phase = index / LETTERS.length;
  const style = useAnimatedStyle(() => {
    const p = (t.value + phase) % 1; // 0 at the bottom, 1 at the top
    const beamWidth = (BEAM_BOTTOM - (BEAM_BOTTOM - BEAM_TOP) * p) * w;
    const x = beamBoxW / 2 + lane * beamWidth;
    const y = beamH * (1 - p);
    const scale = (0.13 + 0.05 * (1 - p)) / LETTER_BASE;
    return {
      opacity: Math.sin(Math.PI * p),
      transform: [{ translateX: x - box / 2 }, { translateY: y - box / 2 }, { scale }],
    };
  });
  return (
    <Animated.View style={[styles.letterBox, { width: box, height: box }, style]}>
      <Text style={[styles.letter, { fontSize: LETTER_BASE * w, lineHeight: box }]}>{letter}</Text>
    </Animated.View>
  );
}

function EndlessBar({
  width,
  t,
  still,
}: {
  width: number;
  t: SharedValue<number>;
  still: boolean;
}) {
  const segment = width * 0.35;
  const slide = useAnimatedStyle(() => ({
    transform: [
      {
        translateX: still
          ? (width - segment) / 2
          : -segment + (width + segment) * ((t.value * 2) % 1),
      },
    ],
  }));
  return (
    <View style={[styles.track, { width, marginTop: 0.06 * width }]}>
      <Animated.View style={[styles.segment, { width: segment }, slide]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  center: { alignItems: 'center' },
  letterBox: { position: 'absolute', left: 0, top: 0, alignItems: 'center' },
  letter: {
    color: palette.beamLetter,
    fontWeight: AppTheme.dark.type.weight.heavy,
    textAlign: 'center',
  },
  word: { color: palette.text, fontWeight: AppTheme.dark.type.weight.heavy, letterSpacing: 0.5 },
  track: {
    height: 3,
    borderRadius: 1.5,
    overflow: 'hidden',
    backgroundColor: alpha(palette.accent, 0.22),
  },
  segment: { height: 3, borderRadius: 1.5, backgroundColor: palette.accent },
});
