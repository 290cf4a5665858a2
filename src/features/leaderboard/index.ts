// What other features may use of the leaderboard: the top learners and the learner's own XP,
// streak and ranking.
export { type LeaderboardEntry } from './data/leaderboard_api';
export {
  currentUserEntryProvider,
  isCurrentUser,
  leaderboardEntriesProvider,
  LeaderboardTab,
  selectedLeaderboardTabProvider,
} from './providers/leaderboard_providers';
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
