import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { AppTheme, alpha, blend, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { ChunkyButton } from '../../../core/widgets/chunky_button';
import { Icon } from '../../../core/widgets/icon';
import { QuizChoiceTile, type QuizChoiceState } from '../../../core/widgets/quiz_choice_tile';
import { easeOutCubic, useTween, type Curve } from '../../../core/widgets/tween';
import { inLanguage, type ComprehensionExercise } from '../../lesson';
import type { OnboardingTexts } from '../data/onboarding_texts';

const ENTER_MS = 200;
const ENTER_RISE = 0.15;
const VERDICT_MS = 380;

const elasticOut: Curve = (t) =>
  t <= 0 ? 0 : t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t * 10 - 0.75) * 2 * Math.PI) / 3) + 1;

export interface FirstWinQuestionProps {
  question: ComprehensionExercise;
  language: string;
  texts: OnboardingTexts;
  /** The picked choice once answered. */
  chosen: number | null;
  onAnswer: (index: number) => void;
  onContinue: () => void;
}

function choiceState(index: number, chosen: number | null, correct: number): QuizChoiceState {
  if (chosen === null) return 'idle';
  if (index === correct) return 'right';
  return index === chosen ? 'wrong' : 'idle';
}

/** The question after the video: its prompt, the choices and, once answered, the verdict. */
export function FirstWinQuestion(props: FirstWinQuestionProps) {
  const { question, language, texts, chosen } = props;
  const reduced = useReducedMotion();
  const [height, setHeight] = useState(0);
  const shown = useTween(1, { from: 0, durationMs: ENTER_MS, curve: easeOutCubic, reduced });
  const english = inLanguage(question.prompt, 'en');
  const own = language === 'en' ? english : inLanguage(question.prompt, language);
  const answered = chosen !== null;
  return (
    <View
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.panel,
        { opacity: shown, transform: [{ translateY: (1 - shown) * ENTER_RISE * height }] },
      ]}
      testID="first-win-question"
    >
      <View style={styles.badge}>
        <Icon name="chat-question-outline" size={34} color={palette.primary} />
      </View>
      <AppText preset="headline" center style={styles.prompt}>
        {english}
      </AppText>
      {own !== english && (
        <AppText center style={styles.translation} testID="first-win-translation">
          {own}
        </AppText>
      )}
      <View style={styles.choices}>
        {question.choices.map((choice, i) => (
          <QuizChoiceTile
            key={i}
            text={choice}
            state={choiceState(i, chosen, question.correctIndex)}
            onTap={answered ? undefined : () => props.onAnswer(i)}
            testID={`first-win-choice-${i}`}
          />
        ))}
      </View>
      {answered && (
        <Verdict
          right={chosen === question.correctIndex}
          answer={question.choices[question.correctIndex]}
          texts={texts}
          reduced={reduced}
          onContinue={props.onContinue}
        />
      )}
    </View>
  );
}

function Verdict(props: {
  right: boolean;
  answer: string;
  texts: OnboardingTexts;
  reduced: boolean;
  onContinue: () => void;
}) {
  const { right, texts } = props;
  const pop = useTween(1, {
    from: 0,
    durationMs: VERDICT_MS,
    curve: elasticOut,
    reduced: props.reduced,
  });
  const colour = right ? palette.right : palette.amber;
  return (
    <View style={styles.verdictBlock}>
      <View
        style={[
          styles.verdict,
          { backgroundColor: blend(alpha(colour, 0.13), palette.background) },
          { transform: [{ scale: 0.9 + 0.1 * pop }] },
        ]}
        testID={right ? 'first-win-right' : 'first-win-wrong'}
      >
        <View style={styles.verdictHead}>
          <Icon name={right ? 'trophy' : 'lightbulb-on'} size={28} color={colour} />
          <AppText style={[styles.verdictTitle, { color: colour }]}>
            {right ? texts.winTitle : texts.answerWas + ' ' + props.answer}
          </AppText>
        </View>
        <AppText style={styles.verdictText}>{right ? texts.winBody : texts.lossBody}</AppText>
      </View>
      <ChunkyButton
        label={texts.continue}
        color={right ? palette.right : palette.accent}
        textColor={right ? palette.onRight : palette.white}
        onPressed={props.onContinue}
        testID="first-win-continue"
      />
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  panel: { gap: t.spacing.smMd },
  badge: {
    alignSelf: 'center',
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.primary, 0.12),
    borderWidth: 1.5,
    borderColor: alpha(palette.primary, 0.35),
    marginBottom: t.spacing.xs,
  },
  prompt: {
    fontWeight: AppTheme.dark.type.weight.black,
    lineHeight: t.type.size.headline * t.type.leading.tight,
  },
  translation: { color: palette.textMuted, fontSize: AppTheme.dark.type.size.body },
  choices: { gap: t.spacing.smMd, marginTop: t.spacing.sm },
  verdictBlock: { gap: t.spacing.mdLg, marginTop: t.spacing.sm },
  verdict: { borderRadius: 20, padding: t.spacing.lg, gap: t.spacing.sm },
  verdictHead: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.smMd },
  verdictTitle: {
    flex: 1,
    fontSize: AppTheme.dark.type.size.lead,
    fontWeight: AppTheme.dark.type.weight.black,
  },
  verdictText: {
    color: palette.text,
    fontSize: AppTheme.dark.type.size.body,
    lineHeight: t.type.size.body * t.type.leading.loose,
  },
});
