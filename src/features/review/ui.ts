// The spaced review's screens: today's review of saved words.
export { ReviewPage } from './pages/review_page';
