// Today's learning time and the goal: counted by learning screens, shown by the ring.
export {
  dailyActivityNotifier,
  dailyActivityNotifierProvider,
  dailyActivityProvider,
  dailyGoalProgressProvider,
} from './providers/daily_activity_provider';
export { activeDaysKeeper, deviceActiveDaysProvider } from './providers/active_days_provider';
export { daysThisWeek } from './services/active_days';
