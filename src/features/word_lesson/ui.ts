// The backend lesson of a video outside the course.
export { LessonPage, type LessonPageProps } from './pages/lesson_page';
