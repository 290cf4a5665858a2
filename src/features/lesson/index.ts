// The lesson engine's data and logic: exercise files, learning progress, the repeat matcher and
// the learning path order. The lesson screens and the learning path build on this surface.
export { ComprehensionExercise, inLanguage } from './data/universal_quiz';
export { universalQuizProvider } from './providers/quiz_providers';
export { learnPathOrderProvider } from './providers/course_providers';
