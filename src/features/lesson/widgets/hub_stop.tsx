import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CatalogVideo } from '../../../core/media/universal_catalog';
import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { useServices } from '../../../core/state/use_services';
import type { LearnTexts } from '../../../core/texts/learn_texts';
import { AppTheme, alpha, chunkyLip, palette } from '../../../core/theme';
import { AppText, Icon, type IconName } from '../../../core/widgets';
import {
  Animated,
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from '../../../core/widgets/motion';
import { easeOutCubic, useTween } from '../../../core/widgets/tween';
import { isPerfect, type LessonScore } from '../data/learn_progress';

const t = AppTheme.dark;

export const STOP_WIDTH = 140;
const BASE_DEPTH = 6;
const PULSE_MS = 1600;
const POP_MS = 650;
const POP_VOLUME = 0.6;

const FORMAT_ICONS: Readonly<Record<string, IconName>> = {
  scene: 'chat-processing-outline',
  phrase: 'format-quote-open',
  mistake: 'format-list-checks',
  word: 'book-open-page-variant-outline',
  sounds: 'ear-hearing',
  quiz: 'help-circle-outline',
};

export type StopLook = 'perfect' | 'done' | 'current' | 'idle';

function stopLook(score: LessonScore | null, current: boolean): StopLook {
  if (score && isPerfect(score)) return 'perfect';
  if (score) return 'done';
  return current ? 'current' : 'idle';
}

const FACE: Record<StopLook, string> = {
  perfect: palette.gold,
  done: palette.right,
  current: palette.primary,
  idle: palette.surfaceRaised,
};

function stopIcon(look: StopLook, format: string | null): IconName {
  if (look === 'perfect') return 'star';
  if (look === 'done') return 'check-bold';
  if (look === 'current') return 'play';
  return (format !== null && FORMAT_ICONS[format]) || 'play';
}

/** The pulse of the current stop, the pop when it gets its first score, and their sound. */
function useStopMotion(current: boolean, scored: boolean, known: boolean, reduced: boolean) {
  const { sounds } = useServices();
  const pulse = useSharedValue(0);
  const pop = useSharedValue(1);
  const wasScored = useRef(scored);
  const wasKnown = useRef(known);

  useEffect(() => {
    if (current && !reduced) {
      pulse.set(0);
      pulse.set(
        withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.linear }), -1, false),
      );
    } else {
      cancelAnimation(pulse);
      pulse.set(0);
    }
  }, [current, reduced, pulse]);

  useEffect(() => {
    // Scores read for the first time were there all along; only a later one is a new finish.
    const justDone = scored && !wasScored.current && wasKnown.current;
    wasScored.current = scored;
    wasKnown.current = known;
    if (!justDone || reduced) return;
    pop.set(0);
    pop.set(withTiming(1, { duration: POP_MS, easing: Easing.linear }));
    sounds.pop.play(POP_VOLUME);
  }, [scored, known, reduced, pop, sounds]);

  return { pulse, pop, pulsing: current && !reduced };
}

/** A circle of diameter `d` around the disc of diameter `size` at the top of the stop. */
function centredOn(size: number, d: number) {
  'worklet';
  return {
    width: d,
    height: d,
    borderRadius: d / 2,
    top: size / 2 - d / 2,
    left: (STOP_WIDTH - d) / 2,
  };
}

function PulseRing({ pulse, offset, size }: { pulse: PulseValue; offset: number; size: number }) {
  const style = useAnimatedStyle(() => {
    const m = (pulse.value + offset) % 1;
    const d = size + 4 + m * 34;
    return { ...centredOn(size, d), opacity: (1 - m) * 0.55 };
  });
  return <Animated.View pointerEvents="none" style={[styles.ring, style]} />;
}

type PulseValue = ReturnType<typeof useStopMotion>['pulse'];

function StartHerePill({ pulse, text }: { pulse: PulseValue; text: string }) {
  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: -Math.abs(Math.sin(2 * Math.PI * pulse.value)) * 4 }],
  }));
  return (
    <Animated.View style={[styles.startHere, style]}>
      <AppText style={styles.startHereText}>{text}</AppText>
    </Animated.View>
  );
}

type StopMotion = ReturnType<typeof useStopMotion>;

/** The disc on its base, the pulse rings of the current stop and the completion pop. */
function StopDisc(props: {
  look: StopLook;
  format: string | null;
  sink: number;
  motion: StopMotion;
}) {
  const { look, sink, motion } = props;
  const current = look === 'current';
  const lit = look !== 'idle';
  const size = current ? 66 : 58;
  const face = FACE[look];
  const disc = { width: size, height: size, borderRadius: size / 2 };
  const icon = stopIcon(look, props.format);
  const { pop } = motion;
  const popStyle = useAnimatedStyle(() => ({
    transform: [{ scale: pop.value < 1 ? 1 + 0.28 * Math.sin(Math.PI * pop.value) : 1 }],
  }));
  const haloStyle = useAnimatedStyle(() => {
    const d = size * (1 + 0.9 * pop.value);
    return { ...centredOn(size, d), opacity: pop.value < 1 ? (1 - pop.value) * 0.35 : 0 };
  });
  return (
    <View style={[styles.discArea, { height: size + BASE_DEPTH }]}>
      <Animated.View pointerEvents="none" style={[styles.halo, haloStyle]} />
      {motion.pulsing && (
        <>
          <PulseRing pulse={motion.pulse} offset={0} size={size} />
          <PulseRing pulse={motion.pulse} offset={0.5} size={size} />
        </>
      )}
      <Animated.View style={popStyle}>
        <View
          style={[styles.base, disc, { backgroundColor: lit ? chunkyLip(face) : palette.stopBase }]}
        />
        <View
          testID={`hub-stop-face-${look}`}
          style={[
            styles.face,
            disc,
            { backgroundColor: face, transform: [{ translateY: sink }] },
            current ? styles.currentEdge : styles.plainEdge,
          ]}
        >
          <Icon
            name={icon}
            size={current ? 36 : 28}
            color={lit ? palette.white : palette.textMuted}
            testID={`hub-stop-icon-${icon}`}
          />
        </View>
      </Animated.View>
    </View>
  );
}

export interface StopProps {
  video: CatalogVideo;
  score: LessonScore | null;
  /** The stored scores have been read. */
  scoreKnown: boolean;
  current: boolean;
  texts: LearnTexts;
  onOpen: (video: CatalogVideo) => void;
}

/** One lesson on the path: a raised disc that sinks under the finger, pulses when it is next. */
export function Stop({ video, score, scoreKnown, current, texts, onOpen }: StopProps) {
  const reduced = useReducedMotion();
  const look = stopLook(score, current);
  const [pressed, setPressed] = useState(false);
  const sink = useTween(pressed ? BASE_DEPTH : 0, {
    from: 0,
    durationMs: 70,
    curve: easeOutCubic,
    reduced,
  });
  const motion = useStopMotion(current, score !== null, scoreKnown, reduced);
  return (
    <Pressable
      onPress={() => onOpen(video)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      accessibilityRole="button"
      accessibilityLabel={video.title}
      accessibilityState={{ selected: current }}
      testID={`hub-stop-${video.id}`}
      style={styles.stop}
    >
      <StopDisc look={look} format={video.format} sink={sink} motion={motion} />
      {current &&
        (motion.pulsing ? (
          <StartHerePill pulse={motion.pulse} text={texts.startHere} />
        ) : (
          <View style={styles.startHere}>
            <AppText style={styles.startHereText}>{texts.startHere}</AppText>
          </View>
        ))}
      <View style={styles.titlePill}>
        <AppText
          numberOfLines={2}
          style={[styles.title, { color: look === 'idle' ? palette.textMuted : palette.text }]}
        >
          {video.title}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stop: { width: STOP_WIDTH, alignItems: 'center' },
  discArea: { width: STOP_WIDTH, alignItems: 'center', justifyContent: 'flex-start' },
  base: { position: 'absolute', top: BASE_DEPTH, left: 0 },
  face: { alignItems: 'center', justifyContent: 'center' },
  currentEdge: { borderWidth: 3, borderColor: alpha(palette.white, 0.9) },
  plainEdge: { borderWidth: 1, borderColor: alpha(palette.white, 0.06) },
  ring: { position: 'absolute', borderWidth: 3, borderColor: palette.primary },
  halo: { position: 'absolute', backgroundColor: palette.right },
  startHere: {
    marginTop: t.spacing.xs,
    paddingHorizontal: t.spacing.smMd,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: palette.primary,
  },
  startHereText: {
    color: palette.white,
    fontSize: t.type.size.badge,
    fontWeight: t.type.weight.heavy,
    lineHeight: t.type.size.badge * t.type.leading.tight,
  },
  titlePill: {
    marginTop: t.spacing.xs,
    maxWidth: STOP_WIDTH,
    paddingHorizontal: t.spacing.sm,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: alpha(palette.background, 0.9),
  },
  title: {
    fontSize: t.type.size.caption,
    fontWeight: t.type.weight.bold,
    lineHeight: t.type.size.caption * t.type.leading.tight,
    textAlign: 'center',
  },
});
