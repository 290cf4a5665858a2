// What other features may use of challenges: the list, its count and the writing action. Kept
// small, since the feed reads the count from its first screen.
export {
  activeChallengesProvider,
  challengesClockProvider,
  incompleteChallengesCountProvider,
} from './providers/challenges_providers';
