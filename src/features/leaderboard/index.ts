// What the library uses of the leaderboard's data: the learner's own XP, streak and ranking.
export { emptyUserStats, UserStatsData } from './data/user_stats_api';
export {
  userStatsClockProvider,
  userStatsProvider,
  userStatsSettledProvider,
} from './providers/user_stats_provider';
