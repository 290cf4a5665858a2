// The leaderboard's widgets for the shell.
export { LeaderboardPage } from './pages/leaderboard_page';
