// The lesson screens other parts of the app show: the one-minute lesson on a course video.
export { UniversalLessonPage, type UniversalLessonPageProps } from './pages/universal_lesson_page';
