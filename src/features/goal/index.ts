// Today's learning time and the goal: counted by learning screens, shown by the ring.
export {
  DailyActivity,
  dailyActivityNotifier,
  DailyActivityNotifier,
  dailyActivityNotifierProvider,
  dailyActivityProvider,
  type DailyGoalProgress,
  dailyGoalProgressProvider,
  DEFAULT_GOAL_MINUTES,
  goalProgressOf,
} from './providers/daily_activity_provider';
