import { lazyPage } from '../../core/widgets/lazy_view';

// "/leaderboard" renders the leaderboard feature's page (the Leagues tab).
export default lazyPage('leaderboard', () =>
  import('../../features/leaderboard/ui').then((m) => m.LeaderboardPage),
);
