import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { AppTheme, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { QuizChoiceTile, type QuizChoiceState } from '../../../core/widgets/quiz_choice_tile';
import {
  Animated,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '../../../core/widgets/motion';
import type { PlacementQuestion, QuestionKind } from '../data/question_bank';
import type { PlacementTexts } from '../placement_texts';

const t = AppTheme.dark;

const ENTER_MS = 280;
const ENTER_SHIFT = 28;

/** How a choice shows: tappable, right, wrong, or faded once another one was picked. */
export type ChoiceLook = QuizChoiceState | 'faded';

function choiceLook(choice: number, picked: number | null, answer: number): ChoiceLook {
  if (picked === null) return 'idle';
  if (choice === answer) return 'right';
  return choice === picked ? 'wrong' : 'faded';
}

function promptFor(kind: QuestionKind, texts: PlacementTexts): string {
  switch (kind) {
    case 'reply':
      return texts.promptReply;
    case 'meaning':
      return texts.promptMeaning;
    default:
      return texts.promptGap;
  }
}

export interface PlacementQuestionViewProps {
  question: PlacementQuestion;
  order: readonly number[];
  picked: number | null;
  texts: PlacementTexts;
  onPick: (choice: number) => void;
  testID?: string;
}

/** One question sliding in: its prompt, its text and its four choices. */
export function PlacementQuestionView(props: PlacementQuestionViewProps) {
  const { question, order, picked, texts, onPick, testID } = props;
  const reduced = useReducedMotion();
  const entered = useSharedValue(reduced ? 1 : 0);
  useEffect(() => {
    if (!reduced)
      entered.set(withTiming(1, { duration: ENTER_MS, easing: Easing.out(Easing.cubic) }));
  }, [reduced, entered]);
  const motion = useAnimatedStyle(() => ({
    opacity: entered.value,
    transform: [{ translateX: (1 - entered.value) * ENTER_SHIFT }],
  }));
  const text = question.kind === 'reply' ? `“${question.text}”` : question.text;
  return (
    <Animated.View style={[styles.column, motion]} testID={testID}>
      <AppText style={styles.prompt} testID="placement-prompt">
        {promptFor(question.kind, texts)}
      </AppText>
      <AppText style={styles.question} testID="placement-question">
        {text}
      </AppText>
      <View style={styles.choices}>
        {order.map((choice, position) => {
          const look = choiceLook(choice, picked, question.answer);
          return (
            <View key={choice} style={look === 'faded' && styles.faded}>
              <QuizChoiceTile
                text={question.choices[choice]}
                state={look === 'faded' ? 'idle' : look}
                onTap={picked === null ? () => onPick(choice) : undefined}
                testID={`placement-choice-${position}`}
              />
            </View>
          );
        })}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { gap: t.spacing.md },
  prompt: {
    color: palette.textMuted,
    fontSize: t.type.size.small,
    fontWeight: t.type.weight.heavy,
    letterSpacing: 0.4,
  },
  question: {
    color: palette.text,
    fontSize: t.type.size.headline,
    fontWeight: t.type.weight.heavy,
    lineHeight: t.type.size.headline * t.type.leading.relaxed,
  },
  choices: { gap: t.spacing.md, marginTop: t.spacing.md },
  faded: { opacity: 0.45 },
});
