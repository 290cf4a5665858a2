import { ScrollView, StyleSheet } from 'react-native';

import { AppTheme } from '../../../core/theme';
import type { LearnTexts } from '../../../core/texts/learn_texts';
import { fillText } from '../../../core/texts/text_table';
import { AppText, PelluvoxLoader, ResponsiveCenter, Screen } from '../../../core/widgets';
import {
  BuildExercise,
  ComprehensionExercise,
  ListenExercise,
  RepeatExercise,
  type QuizExercise,
} from '../data/universal_quiz';
import {
  COMBO_FROM,
  currentExercise,
  progressOf,
  totalOf,
  correctOf,
} from '../services/lesson_session';
import type { SessionState } from '../services/lesson_session';
import { clipLines } from '../services/clip_lines';
import { verdictOf } from '../services/verdict';
import { BuildBody } from '../widgets/build_body';
import { ComprehensionBody, ListenBody } from '../widgets/choice_bodies';
import { LessonHeader, type LessonHeaderProgress } from '../widgets/lesson_header';
import { RepeatExerciseView } from '../widgets/repeat_exercise_view';
import { ResultPanel, type ResultActions } from '../widgets/result_panel';
import { SessionEnd } from '../widgets/session_end';
import { LessonVideoFrame } from '../widgets/lesson_video_frame';
import { widgetTexts } from '../../../core/widgets/widget_texts';
import { useTexts } from '../../settings';
import { useLessonSession, type LessonSession } from './use_lesson_session';

export interface UniversalLessonPageProps {
  /** The course video's path ("universal/…"). */
  videoPath: string;
}

/** The short name of an exercise kind, shown above it. */
function stepName(exercise: QuizExercise | undefined, texts: LearnTexts): string {
  switch (exercise?.kind) {
    case 'repeat':
      return texts.repeat;
    case 'listen':
      return texts.listening;
    case 'build':
      return texts.keyPhrase;
    default:
      return texts.comprehension;
  }
}

function actionsFor(exercise: QuizExercise | undefined, s: SessionState): ResultActions {
  if (exercise instanceof RepeatExercise && !s.answered) return { kind: 'none' };
  if (exercise instanceof BuildExercise && !s.answered) {
    return s.buildVerdict === 'wrong'
      ? { kind: 'retryOrNext' }
      : { kind: 'check', enabled: s.picked.length > 0 };
  }
  return { kind: 'next', enabled: s.answered };
}

function ExerciseBody(props: { lesson: LessonSession; s: SessionState; videoPath: string }) {
  const { lesson, s, videoPath } = props;
  const { quiz, texts, native, actions } = lesson;
  const exercise = quiz ? currentExercise(s, quiz) : undefined;
  const play = () => exercise?.clip && actions.playClip(exercise.clip);
  const choice = { videoPath, texts, native, answered: s.answered, wrongPicks: s.wrongPicks };
  if (exercise instanceof ComprehensionExercise || exercise instanceof ListenExercise) {
    const Body = exercise instanceof ListenExercise ? ListenBody : ComprehensionBody;
    return (
      <Body
        {...choice}
        exercise={exercise as ComprehensionExercise & ListenExercise}
        onPick={actions.pickChoice}
        onPlay={play}
      />
    );
  }
  if (exercise instanceof BuildExercise) {
    return (
      <BuildBody
        videoPath={videoPath}
        exercise={exercise}
        texts={texts}
        native={native}
        bank={s.bank}
        picked={s.picked}
        verdict={s.buildVerdict}
        onPick={actions.pickTile}
        onUnpick={actions.unpickTile}
        onPlay={play}
      />
    );
  }
  if (exercise instanceof RepeatExercise) {
    return (
      <RepeatExerciseView
        key={`repeat-${s.index}`}
        exercise={exercise}
        native={native}
        texts={texts}
        onDone={actions.repeatDone}
        onSkip={actions.skip}
        onFeedback={actions.feedback}
        onReplay={exercise.replay ? play : null}
      />
    );
  }
  return null;
}

/** The bar, the step and the combo over a running lesson; nothing once it is done. */
function headerProgress(lesson: LessonSession, s: SessionState): LessonHeaderProgress | undefined {
  const { quiz, texts, native } = lesson;
  if (!quiz || s.finished) return undefined;
  const exercise = currentExercise(s, quiz);
  return {
    value: progressOf(s, quiz),
    onFire: s.combo >= COMBO_FROM,
    caption: `${s.index + 1}/${quiz.exercises.length} · ${stepName(exercise, texts)}`,
    badge: '🔥 ' + fillText(texts.inARow, { n: s.combo }, native),
    combo: s.combo,
  };
}

function Running({
  lesson,
  s,
  videoPath,
}: {
  lesson: LessonSession;
  s: SessionState;
  videoPath: string;
}) {
  const { quiz, texts, native, actions } = lesson;
  if (!quiz) return null;
  const exercise = currentExercise(s, quiz);
  const covered =
    (exercise instanceof BuildExercise || exercise instanceof ListenExercise) && !s.answered;
  const clip = exercise?.clip ?? null;
  return (
    <>
      <ScrollView
        key={`body-${s.index}`}
        style={styles.scroll}
        contentContainerStyle={styles.scrollBody}
      >
        <LessonVideoFrame
          videoPath={videoPath}
          player={lesson.player}
          audioOnly={covered}
          audioOnlyText={texts.audioOnly}
          subtitles={clipLines(exercise, s.answered)}
          onToggle={actions.togglePlayer}
          onReplay={clip ? () => actions.playClip(clip) : null}
          replayLabel={texts.replay}
        />
        <ExerciseBody lesson={lesson} s={s} videoPath={videoPath} />
      </ScrollView>
      <ResultPanel
        key={`result-${s.index}`}
        verdict={verdictOf(exercise, s, texts, native)}
        actions={actionsFor(exercise, s)}
        texts={texts}
        onCheck={() => exercise instanceof BuildExercise && actions.checkBuild(exercise)}
        onRetry={actions.retryBuild}
        onNext={actions.next}
      />
    </>
  );
}

/** The one-minute lesson on one course video, from its first exercise to its summary. */
export function UniversalLessonPage({ videoPath }: UniversalLessonPageProps) {
  const lesson = useLessonSession(videoPath);
  const widgets = useTexts(widgetTexts);
  const { status, quiz, state: s, texts, actions } = lesson;
  if (status === 'loading' || (status === 'running' && !s)) {
    return (
      <Screen style={styles.centre} testID="lesson-loading">
        <PelluvoxLoader size={180} showWordmark={false} />
      </Screen>
    );
  }
  if (status === 'empty' || !quiz || !s) {
    return (
      <Screen style={styles.centre} testID="lesson-empty">
        <AppText center preset="secondary">
          {texts.noExercises}
        </AppText>
      </Screen>
    );
  }
  return (
    <Screen testID="lesson-page">
      <ResponsiveCenter style={styles.fill} contentStyle={styles.page}>
        <LessonHeader
          title={quiz.title}
          level={quiz.level}
          onClose={actions.close}
          closeLabel={widgets.close}
          progress={headerProgress(lesson, s)}
        />
        {s.finished ? (
          <SessionEnd
            texts={texts}
            correct={correctOf(s)}
            total={totalOf(s, quiz)}
            xp={lesson.xp}
            signedIn={lesson.signedIn}
            wordsAdded={lesson.wordsAdded}
            streak={lesson.streak}
            onBack={actions.back}
            onRestart={actions.restart}
            onOneMore={actions.oneMore}
          />
        ) : (
          <Running lesson={lesson} s={s} videoPath={videoPath} />
        )}
      </ResponsiveCenter>
    </Screen>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: t.spacing.xl },
  fill: { flex: 1 },
  page: {
    flex: 1,
    paddingHorizontal: t.spacing.lgXl,
    paddingTop: t.spacing.sm,
    paddingBottom: t.spacing.md,
    gap: t.spacing.smMd,
  },
  scroll: { flex: 1 },
  scrollBody: { gap: t.spacing.lg, paddingBottom: t.spacing.lg },
});
