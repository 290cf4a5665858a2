/** Every path of the app, in declaration order; none takes path parameters. */
export const ROUTE_TABLE = [
  { path: '/splash', screen: 'SplashPage', inShell: false },
  { path: '/onboarding', screen: 'OnboardingPage', inShell: false },
  { path: '/placement', screen: 'PlacementPage', inShell: false },
  { path: '/settings', screen: 'SettingsPage', inShell: false },
  { path: '/feed', screen: 'FeedPage', inShell: true },
  { path: '/lesson', screen: 'LearnHubPage', inShell: true },
  { path: '/dashboard', screen: 'DashboardPage', inShell: true },
  { path: '/leaderboard', screen: 'LeaderboardPage', inShell: true },
  { path: '/creator', screen: 'ProfilePage', inShell: true },
  { path: '/review', screen: 'ReviewPage', inShell: true },
] as const;

export type AppPath = (typeof ROUTE_TABLE)[number]['path'];

/** The query parameter that carries the optional extra argument of a navigation. */
export const EXTRA_PARAM = 'video';
