// The lesson feature is the Learn tab: its hub (the course as a path) and two kinds of lesson.
//  - A course video's lesson ("universal/…"): four kinds of exercise from the video's exercise
//    file, scored on the device by first tries (a combo, skips left out of the total), paid once
//    at its end, played as stretches of the video. `services/lesson_session.ts` is its run.
//  - Any other video's word lesson: the backend's multiple-choice questions about its words,
//    picked and then checked, scored by the backend from every answer (a skip is sent as −1, also
//    after a check), each right answer paid as it happens, heard as spoken audio the backend makes
//    on demand. `services/word_lesson_state.ts` is its run.
// They do not share one run: each one's rules are what its backend procedure expects, so one
// state for both would change what one of them sends. They share the rest: the page of "/lesson",
// the payment and the values that reload after it (`data/lesson_xp.ts`), the choice tiles, the
// header and the buttons.
// What onboarding's first win uses of the course: the path order, a lesson's quiz and its
// comprehension question.
export { ComprehensionExercise, inLanguage } from './data/universal_quiz';
export { universalQuizProvider } from './providers/quiz_providers';
export { learnPathOrderProvider } from './providers/course_providers';
// The words of a video's backend lesson, which the feed saves with a liked video.
export { fetchLessonWords, type LessonWord } from './data/word_lesson_repository';
// A sign-in brings the account's learning path to the device and the device's to the account.
export { syncLessonProgress } from './providers/learn_progress_provider';
