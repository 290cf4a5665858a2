// What onboarding's first win uses of the course: the path order, a lesson's quiz and its
// comprehension question.
export { ComprehensionExercise, inLanguage } from './data/universal_quiz';
export { universalQuizProvider } from './providers/quiz_providers';
export { learnPathOrderProvider } from './providers/course_providers';
