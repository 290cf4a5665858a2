// The spaced review's data and logic: the six-box schedule of saved words, today's due words as
// four-choice questions, answers and the day's finished mark. The review screen and the learn
// hub's card build on this surface.
export {
  dailyReviewProvider,
  markReviewDone,
  recordReviewAnswer,
  refreshDailyReview,
  reviewClockProvider,
  systemClock,
  type ReviewClock,
} from './providers/daily_review_provider';
export {
  CHOICE_COUNT,
  DailyReview,
  MAX_QUESTIONS,
  ReviewQuestion,
  usableWords,
} from './services/daily_review';
export { DAYS_BY_BOX, TOP_BOX, type ScheduleEntry } from './services/leitner';
export { reviewDay } from './services/review_day';
