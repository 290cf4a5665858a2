import { lazyPage } from '../../core/widgets/lazy_view';

export default lazyPage('leaderboard', () =>
  import('../../features/leaderboard/ui').then((m) => m.LeaderboardPage),
);
