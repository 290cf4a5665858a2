/*
 * Chooses what a review shows: a blank screen, a loader, the current question or the final score.
 * The session hook owns the state and the actions; this component only maps them to widgets and
 * passes presses back. A pick or a "next" goes to the hook, which hands down a new state, and the
 * header's progress is worked out from it on each render.
 */
import { StyleSheet } from 'react-native';

import { AppTheme } from '../../../core/theme';
import { PelluvoxLoader, ProgressHeader, ResponsiveCenter, Screen } from '../../../core/widgets';
import { currentQuestion, progressOf } from '../services/review_session';
import { ReviewQuestionView } from '../widgets/review_question_view';
import { ReviewResult } from '../widgets/review_result';
import { widgetTexts } from '../../../core/widgets/widget_texts';
import { useTexts } from '../../settings';
import { useReviewSession } from './use_review_session';

/** Today's review of saved words: one meaning to pick per due word, then the score. */
export function ReviewPage() {
  const { status, state: s, texts, knownCount, burst, actions } = useReviewSession();
  const widgets = useTexts(widgetTexts);
  // With nothing to ask, the screen stays blank because the page is about to be left; a loader
  // would only flash.
  if (status === 'empty') return <Screen testID="review-empty" />;
  const question = s && currentQuestion(s);
  // This check stands before the result branch, so currentQuestion has to return a question for a
  // finished session too. If it gave none there, the loader would take the place of the score.
  if (status === 'loading' || !s || !question) {
    return (
      <Screen style={styles.centre} testID="review-loading">
        <PelluvoxLoader size={180} showWordmark={false} />
      </Screen>
    );
  }
  return (
    <Screen testID="review-page">
      <ResponsiveCenter style={styles.fill} contentStyle={styles.page}>
        <ProgressHeader
          title={texts.reviewTitle}
          onClose={actions.close}
          closeLabel={widgets.close}
          progress={progressOf(s)}
          testID="review"
        />
        {s.finished ? (
          <ReviewResult
            texts={texts}
            correct={s.correct}
            total={s.questions.length}
            knownCount={knownCount}
            burst={burst}
            onBack={actions.backToLessons}
          />
        ) : (
          <ReviewQuestionView
            // A new question starts fresh at the top, its word sliding in again.
            key={s.index}
            question={question}
            index={s.index}
            picked={s.picked}
            texts={texts}
            onPick={actions.pick}
            onNext={actions.next}
          />
        )}
      </ResponsiveCenter>
    </Screen>
  );
}

const t = AppTheme.dark;
/**
 * Both the centred column and its content fill the height, so the header stays at the top and the
 * question or result gets the rest.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: t.spacing.xl },
  fill: { flex: 1 },
  // Four short answers read best in a narrower column than the shared wide-window limit.
  page: {
    flex: 1,
    maxWidth: 640,
    paddingHorizontal: t.spacing.lgXl,
    paddingTop: t.spacing.sm,
    paddingBottom: t.spacing.md,
    gap: t.spacing.smMd,
  },
});
