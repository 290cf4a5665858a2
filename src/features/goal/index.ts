// Today's learning time and the goal: counted by learning screens, shown by the ring.
export {
  dailyActivityNotifier,
  dailyActivityNotifierProvider,
  dailyActivityProvider,
  dailyGoalProgressProvider,
} from './providers/daily_activity_provider';
