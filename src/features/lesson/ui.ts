// The lesson screens other parts of the app show: the one-minute lesson on a course video.
export { UniversalLessonPage, type UniversalLessonPageProps } from './pages/universal_lesson_page';
// The Learn tab: the course as a path of lessons under the day's greeting, goal and review.
export { LearnHubPage } from './pages/learn_hub_page';
