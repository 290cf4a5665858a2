// Today's review of saved words and its clock: the learn hub's card reads it.
export { dailyReviewProvider, reviewClockProvider } from './providers/daily_review_provider';
export { DailyReview } from './services/daily_review';
