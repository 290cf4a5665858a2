/*
 * Shows the word lesson of one video, a question at a time, under a header that stays in place in
 * each state. WordLessonPage gets the lesson object from useWordLesson and hands its close action
 * to Header and the whole object to Body. Body picks what to draw from the load state and, once
 * that is ready, passes the current question and the actions to LessonCard. The components here
 * hold no state: a tap calls an action, and the changed state comes back through the hook.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { alpha, palette } from '../../../core/theme';
import {
  EmptyStateWidget,
  PelluvoxLoader,
  ProgressHeader,
  ResponsiveCenter,
  Screen,
  StreakFlame,
} from '../../../core/widgets';
import { isLast, progressOf } from '../services/word_lesson_state';
import { LessonCard } from '../widgets/word_lesson_card';
import { useTexts } from '../../settings';
import { wordLessonTexts } from '../widgets/word_lesson_texts';
import { widgetTexts } from '../../../core/widgets/widget_texts';

import { useWordLesson, type WordLesson } from './use_word_lesson';

export interface WordLessonPageProps {
  /** A video outside the course that may have a backend lesson. */
  videoPath: string;
}

function Header({ onClose }: { onClose: () => void }) {
  const T = useTexts(wordLessonTexts);
  const widgets = useTexts(widgetTexts);
  return (
    <ProgressHeader
      title={T.title}
      pageTitle
      onClose={onClose}
      closeLabel={widgets.close}
      trailing={
        <View style={styles.flameBadge}>
          <StreakFlame count={0} lit size={22} label="" />
        </View>
      }
      testID="word-lesson"
    />
  );
}

/**
 * The checks run in order: loading, then anything else that isn't ready, then a missing question.
 * Only past them may load.lesson be read.
 */
function Body({ lesson: page }: { lesson: WordLesson }) {
  // This hook stays above the early returns, because React needs the same hooks to run on every
  // render.
  const T = useTexts(wordLessonTexts);
  const { load, state: s, actions } = page;
  if (load.kind === 'loading')
    return (
      <View style={styles.centre} testID="word-lesson-loading">
        <PelluvoxLoader size={160} showWordmark={false} />
      </View>
    );
  // A failed load adds its message to the error text; any other remaining kind counts as a video
  // without a lesson.
  if (load.kind !== 'ready')
    return (
      <View style={styles.centre} testID="word-lesson-message">
        {load.kind === 'error' ? (
          <EmptyStateWidget
            icon="cloud-alert-outline"
            title={T.loadError + load.message}
            color={palette.wrong}
          />
        ) : (
          <EmptyStateWidget icon="book-open-page-variant-outline" title={T.noLesson} />
        )}
      </View>
    );
  const questions = load.lesson.lessonQuestions;
  const question = questions[s.index];
  // An empty list or an index past the end finds no question: with 3 questions, index 3 gives
  // undefined, and only the header is left.
  if (!question) return null;
  // The index is the card's key, so moving from question 0 to 1 mounts a new card and nothing the
  // old one held locally carries over.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.scrollBody}>
      <LessonCard
        key={s.index}
        level={load.lesson.level}
        question={question}
        progress={progressOf(s, questions.length)}
        selected={s.selected}
        checked={s.checked}
        last={isLast(s, questions.length)}
        onChoose={actions.choose}
        onListen={actions.listen}
        onCheck={actions.check}
        onNext={actions.next}
        onSkip={actions.skip}
      />
    </ScrollView>
  );
}

/** The backend lesson of a video outside the course: one word question after another. */
export function WordLessonPage({ videoPath }: WordLessonPageProps) {
  const lesson = useWordLesson(videoPath);
  return (
    <Screen testID="word-lesson-page">
      <ResponsiveCenter style={styles.fill} contentStyle={styles.page}>
        <Header onClose={lesson.actions.close} />
        <Body lesson={lesson} />
      </ResponsiveCenter>
    </Screen>
  );
}

/**
 * The badge's radius of 20 is half its 40 by 40 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12, gap: 14 },
  flameBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.streak, 0.16),
    borderWidth: 1,
    borderColor: alpha(palette.streak, 0.5),
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  scrollBody: { paddingBottom: 24 },
});
