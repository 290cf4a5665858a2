// What other features may use of the leaderboard.
export { type LeaderboardEntry } from './data/leaderboard_api';
export {
  currentUserEntryProvider,
  isCurrentUser,
  leaderboardEntriesProvider,
  LeaderboardTab,
  selectedLeaderboardTabProvider,
} from './providers/leaderboard_providers';
