/*
 * Renders one review question from props alone: the caller holds the pick, and this view derives
 * the tile colours and the verdict from it. A tap goes out through onPick, the new pick comes back
 * as a prop, and that mounts the verdict panel, whose button calls onNext. The word and the panel
 * each run an entrance animation of their own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { praiseAt, type LearnTexts } from '../../../core/texts/learn_texts';
import { AppTheme, alpha, blend, palette } from '../../../core/theme';
import {
  AppText,
  ChunkyButton,
  Icon,
  QuizChoiceTile,
  type QuizChoiceState,
} from '../../../core/widgets';
import { easeOutCubic, useTween } from '../../../core/widgets/tween';
import type { ReviewQuestion } from '../services/daily_review';
import { linear } from './review_curves';

const t = AppTheme.dark;

const WORD_IN_MS = 200;
/**
 * Both slides are in layout points: the word starts this far to the right of its place.
 */
const WORD_SLIDE = 28;
const PANEL_MS = 240;

export interface ReviewQuestionViewProps {
  question: ReviewQuestion;
  /** The question's place in the session, which picks its praise. */
  index: number;
  /**
   * An index into question.choices, or null while unanswered. Test it against null, since 0 is a
   * valid pick.
   */
  picked: number | null;
  texts: LearnTexts;
  onPick: (choice: number) => void;
  onNext: () => void;
}

/** Right for the own meaning, wrong for a different pick; neutral before an answer. */
function choiceState(choice: number, answer: number, picked: number | null): QuizChoiceState {
  // With answer 2 and pick 0, tile 0 turns wrong, tile 2 right, and tiles 1 and 3 stay idle. The
  // answer is tested before the pick, so a correct pick shows as right.
  if (picked === null) return 'idle';
  if (choice === answer) return 'right';
  return choice === picked ? 'wrong' : 'idle';
}

/** The word, sliding in from the side as its question starts. */
function AskedWord({ word }: { word: string }) {
  const reduced = useReducedMotion();
  // The target is the constant 1, so a new word alone changes nothing in this call. The entrance
  // belongs to the mounting of this component, not to the text it shows.
  const shown = useTween(1, { from: 0, durationMs: WORD_IN_MS, curve: linear, reduced });
  // One value drives both effects: at 0.25 the word is a quarter opaque and still 21 points to the
  // right, (1 - 0.25) * 28.
  return (
    <AppText
      style={[
        styles.word,
        { opacity: shown, transform: [{ translateX: (1 - shown) * WORD_SLIDE }] },
      ]}
      testID="review-word"
    >
      {word}
    </AppText>
  );
}

/** The verdict under the choices and the button on to the next question. */
function Verdict(props: ReviewQuestionViewProps & { right: boolean }) {
  // The parent mounts this panel only once a pick exists, so the tween below starts with the
  // answer and not with the question.
  const { right, texts, question } = props;
  const reduced = useReducedMotion();
  const shown = useTween(1, { from: 0, durationMs: PANEL_MS, curve: easeOutCubic, reduced });
  const color = right ? palette.right : palette.wrong;
  // A wrong pick is told the correct meaning by looking it up with answerIndex, so that index must
  // fit the choices as they are ordered here. A right one gets praise chosen by the question's
  // place in the session.
  const text = right
    ? praiseAt(texts, props.index)
    : texts.answerWas + ' ' + question.choices[question.answerIndex];
  // The panel rises as it fades in: at 0.5 it is half opaque and 12 points below its resting
  // place. The test id carries the verdict, so tests can tell the two cases apart without reading
  // colours.
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: blend(alpha(color, 0.13), palette.background) },
        { opacity: shown, transform: [{ translateY: (1 - shown) * 24 }] },
      ]}
      testID={right ? 'review-verdict-right' : 'review-verdict-wrong'}
    >
      <View style={styles.verdict}>
        <View style={[styles.badge, { backgroundColor: color }]}>
          <Icon name={right ? 'check-bold' : 'close-thick'} size={20} color={palette.background} />
        </View>
        <AppText style={[styles.verdictText, { color }]} testID="review-verdict-text">
          {text}
        </AppText>
      </View>
      <ChunkyButton
        label={texts.next}
        color={right ? palette.right : palette.accent}
        textColor={right ? palette.onRight : palette.white}
        onPressed={props.onNext}
        testID="review-next"
      />
    </View>
  );
}

/** One question: the prompt, the word, its four meanings and, once answered, the verdict. */
export function ReviewQuestionView(props: ReviewQuestionViewProps) {
  const { question, picked, texts, onPick } = props;
  // Once this is true the tiles lose their onTap, so a second tap cannot send another pick.
  // pickChoice also returns null for an answered question, which keeps the score from counting
  // twice.
  const answered = picked !== null;
  return (
    <View style={styles.area}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <View style={styles.ask}>
          <AppText preset="secondary" style={styles.prompt}>
            {texts.reviewQuestion}
          </AppText>
          <AskedWord word={question.item.word} />
        </View>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {question.choices.map((choice, i) => (
            <QuizChoiceTile
              key={i}
              text={choice}
              state={choiceState(i, question.answerIndex, picked)}
              onTap={answered ? undefined : () => onPick(i)}
              testID={`review-choice-${i}`}
            />
          ))}
        </View>
      </ScrollView>
      {answered && <Verdict {...props} right={picked === question.answerIndex} />}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, gap: t.spacing.md },
  scroll: { flex: 1 },
  body: { gap: t.spacing.xlXxl, paddingTop: t.spacing.xl, paddingBottom: t.spacing.lg },
  ask: { alignItems: 'center', gap: t.spacing.smMd },
  prompt: { textAlign: 'center', fontWeight: t.type.weight.bold, letterSpacing: 0.3 },
  word: {
    fontSize: t.type.size.word,
    lineHeight: t.type.size.word * t.type.leading.compact,
    fontWeight: t.type.weight.heavy,
    color: palette.text,
    textAlign: 'center',
  },
  choices: { gap: t.spacing.md },
  panel: { borderRadius: 20, padding: t.spacing.mdLg, gap: t.spacing.md },
  verdict: { flexDirection: 'row', gap: t.spacing.md, alignItems: 'center' },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verdictText: { flex: 1, fontSize: t.type.size.title, fontWeight: t.type.weight.heavy },
});
