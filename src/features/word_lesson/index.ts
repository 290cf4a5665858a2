// Backend word lessons: the lesson of a video outside the course, its audio, and the device's log
// of lesson results the backend did not get.
export { Lesson, LessonQuestion, OPTION_LETTERS, parseLesson, parseOptions } from './data/lesson';
export { LessonRepository } from './data/lesson_repository';
export {
  EMPTY_QUIZ_STATS,
  QuizStatsRepository,
  quizStatsOf,
  type QuizClock,
  type QuizStats,
} from './data/quiz_stats_repository';
export {
  type LessonNotificationSink,
  lessonNotificationSinkProvider,
  lessonProvider,
  lessonRepositoryProvider,
  quizClockProvider,
  quizStatsProvider,
  quizStatsRepositoryProvider,
} from './providers/word_lesson_providers';
export { LessonAudioService } from './services/lesson_audio_service';
