import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { learnTexts, type LearnTexts } from '../../../core/texts/learn_texts';
import { fillText, textsFor } from '../../../core/texts/text_table';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { Icon } from '../../../core/widgets/icon';
import {
  Animated,
  Easing,
  scheduleOnRN,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '../../../core/widgets/motion';
import { QuizChoiceTile, type QuizChoiceState } from '../../../core/widgets/quiz_choice_tile';
import type { FeedQuizExercise } from './feed_quiz_controller';
import { praiseFor } from './feed_quiz_texts';

const SLIDE_MS = 320;
const BADGE_MS = 520;
/** A downward fling faster than this (logical pixels per second) skips. */
const FLING_SPEED = 300;
/** Downward travel that makes a touch on the card a swipe, unless it went as far sideways first. */
const CLAIM_DISTANCE = 8;

export interface FeedQuizCardProps {
  exercise: FeedQuizExercise;
  nativeLanguage: string;
  picked: number | null;
  combo: number;
  closedCount: number;
  onPick: (index: number) => void;
  onContinue: () => void;
  onSkip: () => void;
}

/** The quiz over the whole feed: a barrier that skips while unanswered, and the card at the bottom. */
export function FeedQuizLayer(props: FeedQuizCardProps) {
  const answered = props.picked !== null;
  return (
    <View style={styles.layer} testID="feed-quiz-layer">
      <Pressable
        style={styles.barrier}
        accessibilityLabel={textsFor(learnTexts, props.nativeLanguage).skipQuestion}
        testID="feed-quiz-barrier"
        onPress={() => {
          if (!answered) props.onSkip();
        }}
      />
      <FeedQuizCard {...props} />
    </View>
  );
}

/** Before an answer every tile is neutral; after it the right one, and a wrong pick, show. */
export function feedChoiceState(
  index: number,
  picked: number | null,
  correct: number,
): QuizChoiceState {
  if (picked === null) return 'idle';
  if (index === correct) return 'right';
  return index === picked ? 'wrong' : 'idle';
}

/** The one-question card: slides up, flings down to skip, shows the result under the choices. */
function FeedQuizCard(props: FeedQuizCardProps) {
  const { exercise, nativeLanguage, picked } = props;
  const texts = textsFor(learnTexts, nativeLanguage);
  const slide = useSlideUp();
  const fling = useFlingDown(picked === null ? props.onSkip : null);
  const english = exercise.prompt.get('en') ?? '';
  const own = exercise.prompt.get(nativeLanguage) ?? english;
  const translation = nativeLanguage !== 'en' && own !== english ? own : null;
  return (
    <GestureDetector gesture={fling}>
      <Animated.View style={[styles.card, slide]} testID="feed-quiz-card">
        <View style={styles.handle} />
        <View style={styles.header}>
          <Icon name="help-circle-outline" size={20} color={palette.accent} />
          <AppText preset="label" color={palette.textMuted} style={styles.title}>
            {texts.feedQuizTitle}
          </AppText>
          {picked === null && (
            <Pressable accessibilityRole="button" onPress={props.onSkip} hitSlop={8}>
              <AppText preset="label" color={palette.textMuted}>
                {texts.skipQuestion}
              </AppText>
            </Pressable>
          )}
        </View>
        <AppText style={styles.question}>{english}</AppText>
        {translation !== null && (
          <AppText color={palette.textMuted} style={styles.translation}>
            {translation}
          </AppText>
        )}
        <View style={styles.choices}>
          {exercise.choices.map((choice, i) => (
            <QuizChoiceTile
              key={i}
              text={choice}
              state={feedChoiceState(i, picked, exercise.correctIndex)}
              onTap={picked === null ? () => props.onPick(i) : undefined}
              testID={`feed-quiz-choice-${i}`}
            />
          ))}
        </View>
        {picked !== null && <QuizResult {...props} texts={texts} />}
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * A fast downward swipe on the card runs `onFling`, when there is one. The card lies over the
 * pager, not inside it, so the pager's scroll never sees these touches: the thresholds alone keep
 * a tap on a choice a tap.
 */
function useFlingDown(onFling: (() => void) | null) {
  return useMemo(
    () =>
      Gesture.Pan()
        .withTestId('feed-quiz-fling')
        .enabled(onFling !== null)
        .activeOffsetY(CLAIM_DISTANCE)
        .failOffsetX([-CLAIM_DISTANCE, CLAIM_DISTANCE])
        .onEnd((e, released) => {
          if (released && onFling && e.translationY > 0 && e.velocityY > FLING_SPEED) {
            scheduleOnRN(onFling);
          }
        }),
    [onFling],
  );
}

function useSlideUp() {
  const reduced = useReducedMotion();
  const offset = useSharedValue(reduced ? 0 : 1);
  useEffect(() => {
    if (!reduced)
      offset.set(withTiming(0, { duration: SLIDE_MS, easing: Easing.out(Easing.cubic) }));
  }, [offset, reduced]);
  return useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() * 480 }] }));
}

function QuizResult(props: FeedQuizCardProps & { texts: LearnTexts }) {
  const { exercise, picked, combo, texts } = props;
  const correct = picked === exercise.correctIndex;
  const colour = correct ? palette.right : palette.wrong;
  const message = correct
    ? praiseFor(texts, props.closedCount)
    : texts.answerWas + ' ' + (exercise.choices[exercise.correctIndex] ?? '');
  return (
    <View style={styles.result} testID="feed-quiz-result">
      <View style={styles.resultRow}>
        <Icon name={correct ? 'check-circle' : 'close-circle'} size={24} color={colour} />
        <AppText color={colour} style={styles.resultText}>
          {message}
        </AppText>
        {correct && combo > 1 && (
          <ComboBadge label={'🔥 ' + fillText(texts.inARow, { n: combo }, props.nativeLanguage)} />
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={props.onContinue}
        style={[styles.next, { backgroundColor: correct ? palette.right : palette.accent }]}
        testID="feed-quiz-next"
      >
        <AppText style={styles.nextText} color={correct ? palette.onRight : palette.white}>
          {texts.next}
        </AppText>
      </Pressable>
    </View>
  );
}

function ComboBadge({ label }: { label: string }) {
  const reduced = useReducedMotion();
  const scale = useSharedValue(reduced ? 1 : 0.4);
  useEffect(() => {
    if (!reduced) scale.set(withTiming(1, { duration: BADGE_MS, easing: Easing.elastic(1.2) }));
  }, [scale, reduced]);
  const pop = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Animated.View style={[styles.badgeFrame, pop]} testID="feed-quiz-combo">
      <LinearGradient
        colors={[palette.quizComboFrom, palette.quizComboTo]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.badge}
      >
        <AppText style={styles.badgeText} color={palette.black}>
          {label}
        </AppText>
      </LinearGradient>
    </Animated.View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: alpha(palette.black, 0.54) },
  card: {
    backgroundColor: palette.background,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderTopWidth: 1,
    borderColor: alpha(palette.white, 0.12),
    paddingHorizontal: t.spacing.lgXl,
    paddingTop: t.spacing.sm,
    paddingBottom: t.spacing.xl,
    gap: t.spacing.md,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: alpha(palette.white, 0.25),
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  title: { flex: 1 },
  question: {
    fontSize: t.type.size.heading,
    fontWeight: t.type.weight.heavy,
    color: palette.white,
  },
  translation: { fontSize: t.type.size.small, marginTop: -t.spacing.sm },
  choices: { gap: t.spacing.sm },
  result: { gap: t.spacing.md },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm, flexWrap: 'wrap' },
  resultText: { fontSize: t.type.size.lead, fontWeight: t.type.weight.black, flexShrink: 1 },
  badgeFrame: { marginLeft: 'auto' },
  badge: {
    paddingHorizontal: t.spacing.md,
    paddingVertical: t.spacing.xs,
    borderRadius: 999,
    overflow: 'hidden',
  },
  badgeText: { fontWeight: t.type.weight.black, fontSize: t.type.size.footnote },
  next: { height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  nextText: { fontSize: t.type.size.lead, fontWeight: t.type.weight.black },
});
