import { Pressable, StyleSheet, View } from 'react-native';

import { fillText } from '../../../core/texts/text_table';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText, ChunkyButton, GlassCard, Icon, QuizChoiceTile } from '../../../core/widgets';
import type { QuizChoiceState } from '../../../core/widgets';
import { OPTION_LETTERS, type LessonQuestion } from '../data/word_lesson';
import { useTexts } from '../../settings';
import { wordLessonTexts } from './word_lesson_texts';

const t = AppTheme.dark;

export interface LessonCardProps {
  level: string;
  question: LessonQuestion;
  progress: number;
  selected: number | null;
  checked: boolean;
  last: boolean;
  onChoose: (option: number) => void;
  onListen: () => void;
  onCheck: () => void;
  onNext: () => void;
  onSkip: () => void;
}

function choiceState(
  q: LessonQuestion,
  i: number,
  selected: number | null,
  checked: boolean,
): QuizChoiceState {
  if (!checked) return 'idle';
  if (i === q.correctIndex) return 'right';
  return i === selected ? 'wrong' : 'idle';
}

function Options(props: Pick<LessonCardProps, 'question' | 'selected' | 'checked' | 'onChoose'>) {
  const { question: q, selected, checked, onChoose } = props;
  return (
    <View style={styles.options}>
      {q.options.map((option, i) => {
        const state = choiceState(q, i, selected, checked);
        return (
          <QuizChoiceTile
            key={i}
            letter={OPTION_LETTERS[i]}
            text={option}
            state={state}
            selected={!checked && selected === i}
            onTap={checked ? undefined : () => onChoose(i)}
            style={checked && state === 'idle' ? styles.dimmed : undefined}
            testID={'word-option-' + i}
          />
        );
      })}
    </View>
  );
}

function Feedback({ question, selected }: { question: LessonQuestion; selected: number | null }) {
  const T = useTexts(wordLessonTexts);
  const right = selected === question.correctIndex;
  return (
    <View style={[styles.feedback, right ? styles.feedbackRight : styles.feedbackWrong]}>
      <Icon
        name={right ? 'check-circle' : 'close-circle'}
        size={20}
        color={right ? palette.right : palette.wrong}
      />
      <AppText style={styles.feedbackText} testID="word-feedback">
        {right ? T.correct : fillText(T.wrong, { right: question.rightOption })}
      </AppText>
    </View>
  );
}

function ProgressBar({ progress }: { progress: number }) {
  const now = Math.round(Math.max(0, Math.min(1, progress)) * 100);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now }}
      testID="word-progress"
    >
      <View style={[styles.fill, { width: `${now}%` }]} />
    </View>
  );
}

/** One question of the lesson: its word to listen to, the lettered options and the answer. */
export function LessonCard(props: LessonCardProps) {
  const T = useTexts(wordLessonTexts);
  const { question, checked, selected, last } = props;
  const main = checked
    ? { label: last ? T.finish : T.next, onPressed: props.onNext }
    : { label: T.check, onPressed: selected === null ? undefined : props.onCheck };
  return (
    <GlassCard padding={18} radius={22} style={styles.card} testID="word-lesson-card">
      <ProgressBar progress={props.progress} />
      <View style={styles.topRow}>
        <View style={styles.levelBadge}>
          <AppText style={styles.levelText}>{props.level.toUpperCase()}</AppText>
        </View>
        <Pressable
          onPress={props.onListen}
          accessibilityRole="button"
          accessibilityLabel={T.listen}
          hitSlop={8}
          style={styles.speaker}
          testID="word-listen"
        >
          <Icon name="volume-high" size={24} color={palette.white} />
        </Pressable>
      </View>
      <AppText preset="title" style={styles.question} testID="word-question">
        {question.question}
      </AppText>
      <Options {...props} />
      {checked && <Feedback question={question} selected={selected} />}
      <ChunkyButton label={main.label} onPressed={main.onPressed} testID="word-main" />
      <Pressable
        onPress={props.onSkip}
        accessibilityRole="button"
        style={styles.skip}
        testID="word-skip"
      >
        <AppText preset="secondary" style={styles.skipText}>
          {T.skip}
        </AppText>
      </Pressable>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: t.spacing.lg },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: alpha(palette.white, 0.1),
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3, backgroundColor: palette.accent },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  levelBadge: {
    paddingHorizontal: t.spacing.smMd,
    paddingVertical: t.spacing.xs,
    borderRadius: 10,
    backgroundColor: alpha(palette.primary, 0.18),
    borderWidth: 1,
    borderColor: alpha(palette.primary, 0.5),
  },
  levelText: {
    color: palette.primary,
    fontWeight: t.type.weight.heavy,
    fontSize: t.type.size.caption,
    letterSpacing: 0.6,
  },
  speaker: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
    boxShadow: `0 0 14px ${alpha(palette.accent, 0.55)}`,
  },
  question: { lineHeight: t.type.size.title * t.type.leading.open },
  options: { gap: t.spacing.smMd },
  dimmed: { opacity: 0.45 },
  feedback: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.smMd,
    paddingHorizontal: t.spacing.mdLg,
    paddingVertical: t.spacing.smMd,
    borderRadius: 14,
    borderWidth: 1,
  },
  feedbackRight: {
    backgroundColor: alpha(palette.right, 0.12),
    borderColor: alpha(palette.right, 0.5),
  },
  feedbackWrong: {
    backgroundColor: alpha(palette.wrong, 0.12),
    borderColor: alpha(palette.wrong, 0.5),
  },
  feedbackText: { flex: 1, fontWeight: t.type.weight.bold },
  skip: { alignSelf: 'center', paddingVertical: t.spacing.xsSm, paddingHorizontal: t.spacing.md },
  skipText: { fontWeight: t.type.weight.bold },
});
