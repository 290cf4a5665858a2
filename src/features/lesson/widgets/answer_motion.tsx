import { useEffect, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { runFrames } from '../../../core/widgets/tween';
import { elasticOut } from './celebration';

export type AnswerMotionKind = 'right' | 'wrong' | 'none';

const POP_MS = 420;
const SHAKE_MS = 360;
const SHAKE_PX = 8;
const SHAKES = 3;

/** Sideways, fading out so that it settles where it started. */
const shakeAt = (t: number) => SHAKE_PX * Math.sin(t * SHAKES * 2 * Math.PI) * (1 - t);

/**
 * Moves its view once each time `kind` becomes right (a small pop) or wrong (a shake); still for
 * none and whenever the platform asks for reduced motion.
 */
export function AnswerMotion(props: {
  kind: AnswerMotionKind;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { kind } = props;
  const reduced = useReducedMotion();
  const still = reduced || kind === 'none';
  const [t, setT] = useState(1);
  useEffect(() => {
    if (still) return;
    return runFrames(kind === 'right' ? POP_MS : SHAKE_MS, setT);
  }, [kind, still]);
  const transform = still
    ? []
    : kind === 'right'
      ? [{ scale: 0.94 + 0.06 * elasticOut(t) }]
      : [{ translateX: shakeAt(t) }];
  return (
    <View style={[props.style, { transform }]} testID={props.testID}>
      {props.children}
    </View>
  );
}
