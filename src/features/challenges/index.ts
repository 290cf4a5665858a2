// What the feed uses of challenges: the list, its count and the clock. Kept small, since the feed
// reads the count from its first screen.
export {
  activeChallengesProvider,
  challengesClockProvider,
  incompleteChallengesCountProvider,
} from './providers/challenges_providers';
