// The page of "/lesson"; it fetches the hub's and the lessons' code when they are first shown.
export { LessonPage } from './pages/lesson_page';
