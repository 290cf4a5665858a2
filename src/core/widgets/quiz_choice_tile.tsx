import { useEffect, useRef } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import {
  Animated,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from './motion';

import { useReducedMotion } from '../platform/use_reduced_motion';
import { AppTheme, alpha, blend, chunkyLip, palette } from '../theme';
import { ChunkyTile } from './chunky_tile';
import { Icon } from './icon';

const t = AppTheme.dark;

export const QuizChoiceState = { idle: 'idle', right: 'right', wrong: 'wrong' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration and its type share a name
export type QuizChoiceState = (typeof QuizChoiceState)[keyof typeof QuizChoiceState];

export interface QuizChoiceTileProps {
  text: string;
  state: QuizChoiceState;
  /** Without it the tile does not react (an answered question). */
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Names the moving wrapper; the tile inside is `<id>.tile`. */
  testID?: string;
  /** A letter in a badge before the text (lettered options). */
  letter?: string;
  /** Chosen but not yet checked: an idle tile edged in the accent colour. */
  selected?: boolean;
}

interface ChoiceLook {
  face: string;
  lip: string;
  border: string;
  text: string;
}

function quizChoiceLook(state: QuizChoiceState, selected = false): ChoiceLook {
  switch (state) {
    case 'right':
      return {
        face: blend(alpha(palette.right, 0.16), palette.surface),
        lip: chunkyLip(palette.right),
        border: palette.right,
        text: palette.text,
      };
    case 'wrong':
      return {
        face: blend(alpha(palette.wrong, 0.16), palette.surface),
        lip: chunkyLip(palette.wrong),
        border: palette.wrong,
        text: palette.textMuted,
      };
    default:
      if (selected)
        return {
          face: blend(alpha(palette.accent, 0.14), palette.surface),
          lip: chunkyLip(palette.accent),
          border: palette.accent,
          text: palette.text,
        };
      return {
        face: palette.surface,
        lip: palette.tileEdge,
        border: palette.tileEdge,
        text: palette.text,
      };
  }
}

const POP_MS = 420;
const SHAKE_MS = 360;
const SHAKE_OFFSETS = [-9, 8, -6, 4, -2, 0];

/** An answer tile that pops when it turns out right and shakes when it turns out wrong. */
export function QuizChoiceTile({
  text,
  state,
  onTap,
  style,
  testID,
  letter,
  selected = false,
}: QuizChoiceTileProps) {
  const reduced = useReducedMotion();
  const scale = useSharedValue(1);
  const shift = useSharedValue(0);
  const previous = useRef(state);

  useEffect(() => {
    const entered = previous.current !== state ? state : null;
    previous.current = state;
    if (!entered || reduced) return;
    if (entered === 'right') {
      scale.set(0.94);
      scale.set(withTiming(1, { duration: POP_MS, easing: Easing.elastic(1.4) }));
    } else if (entered === 'wrong') {
      const step = SHAKE_MS / SHAKE_OFFSETS.length;
      shift.set(
        withSequence(
          ...SHAKE_OFFSETS.map((x) => withTiming(x, { duration: step, easing: Easing.linear })),
        ),
      );
    }
  }, [state, reduced, scale, shift]);

  const motion = useAnimatedStyle(() => ({
    transform: [{ translateX: shift.value }, { scale: scale.value }],
  }));

  const look = quizChoiceLook(state, selected);
  const letterColor = state === 'idle' && !selected ? palette.textMuted : look.border;
  return (
    <Animated.View testID={testID} style={[style, motion]}>
      <ChunkyTile
        color={look.face}
        lipColor={look.lip}
        borderColor={look.border}
        onTap={onTap}
        radius={16}
        depth={4}
        padding={{ horizontal: 16, vertical: 12 }}
        contentStyle={styles.row}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ selected: state !== 'idle' || selected }}
        testID={testID && testID + '.tile'}
      >
        {letter !== undefined && (
          <Text style={[styles.letter, { color: letterColor, borderColor: letterColor }]}>
            {letter}
          </Text>
        )}
        <Text style={[styles.text, { color: look.text }]}>{text}</Text>
        {state === 'right' && <Icon name="check-circle" size={20} color={palette.right} />}
        {state === 'wrong' && <Icon name="close-circle" size={20} color={palette.wrong} />}
      </ChunkyTile>
    </Animated.View>
  );
}

/** The letter disc's size. */
const LETTER = 28;
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, fontSize: t.type.size.callout, fontWeight: t.type.weight.bold },
  letter: {
    width: LETTER,
    height: LETTER,
    // The letter's line fills the disc inside its border, so the letter sits in the middle.
    lineHeight: LETTER - 2,
    borderRadius: LETTER / 2,
    borderWidth: 1.5,
    textAlign: 'center',
    fontSize: t.type.size.small,
    fontWeight: t.type.weight.black,
  },
});
