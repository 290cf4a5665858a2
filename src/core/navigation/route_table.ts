/** Every path of the app, in declaration order; none takes path parameters. */
export const ROUTE_TABLE = [
  { path: '/splash', inShell: false },
  { path: '/onboarding', inShell: false },
  { path: '/placement', inShell: false },
  { path: '/settings', inShell: false },
  { path: '/watch', inShell: false },
  { path: '/feed', inShell: true },
  { path: '/lesson', inShell: true },
  { path: '/dashboard', inShell: true },
  { path: '/leaderboard', inShell: true },
  { path: '/creator', inShell: true },
  { path: '/review', inShell: true },
] as const;

export type AppPath = (typeof ROUTE_TABLE)[number]['path'];

/** The query parameter that carries the optional extra argument of a navigation. */
export const EXTRA_PARAM = 'video';
