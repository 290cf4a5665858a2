// The spaced review's data and logic: the six-box schedule of saved words, today's due words as
// four-choice questions, answers and the day's finished mark. The review screen and the learn
// hub's card build on this surface.
export { dailyReviewProvider, reviewClockProvider } from './providers/daily_review_provider';
export { DailyReview } from './services/daily_review';
