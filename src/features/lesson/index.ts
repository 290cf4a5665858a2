// The lesson engine's data and logic: exercise files, learning progress, the repeat matcher and
// the learning path order. The lesson screens and the learning path build on this surface.
export {
  BuildExercise,
  ComprehensionExercise,
  inLanguage,
  ListenExercise,
  QuizClip,
  QuizExercise,
  RepeatExercise,
  sentenceWords,
  UniversalQuiz,
  type ExerciseKind,
  type LocalizedText,
} from './data/universal_quiz';
export {
  isDone,
  isPerfect,
  LearnProgress,
  type LessonScore,
  type ProgressMap,
} from './data/learn_progress';
export {
  NO_LESSON_CATALOGUE,
  reloadLessonPaths,
  universalLessonPathsProvider,
  universalLessonsProvider,
  universalQuizProvider,
} from './providers/quiz_providers';
export {
  learnProgress,
  learnProgressAllProvider,
  learnProgressProvider,
  recordLearnProgress,
} from './providers/learn_progress_provider';
export { courseProvider, learnPathOrderProvider } from './providers/course_providers';
export {
  matchRepeat,
  normalizeWords,
  levenshtein,
  RepeatResult,
  type RepeatWord,
} from './services/repeat_matcher';
export {
  firstShownGroup,
  groupProgress,
  learnPathOrder,
  lessonsCourse,
  nextLesson,
  nextPathAfter,
  unitGroups,
  type UnitGroup,
  type UniversalLesson,
} from './services/learn_path';
export { CLIP_END_GRACE_MS, clipPlayback, type ClipPlayback } from './services/clip_playback';
