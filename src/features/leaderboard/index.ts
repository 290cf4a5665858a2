// The learner's XP, streak and ranking, as other features read them.
export {
  deviceClock,
  emptyUserStats,
  UserStatsData,
  type StatsClock,
  type UserStatsFields,
} from './data/user_stats_api';
export {
  userStatsClockProvider,
  userStatsProvider,
  userStatsSettledProvider,
} from './providers/user_stats_provider';
