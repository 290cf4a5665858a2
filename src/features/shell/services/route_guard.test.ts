import { guardLetsIn, guardRedirect, shellIndexFor, type Settled } from './route_guard';

const loading = { state: 'loading' } as const;
const failed = { state: 'hasError', error: new Error('x') } as const;
const settings = (onboardingCompleted: boolean) =>
  ({ state: 'hasData', data: { onboardingCompleted } }) as const;
const level = (value: string | null): Settled<string | null> => ({ state: 'hasData', data: value });

describe('guardRedirect', () => {
  it.each([
    ['splash decides by itself', '/splash', settings(false), level(null), null],
    ['the launch address waits for splash', '/', settings(false), level(null), null],
    ['settings still loading', '/feed', loading, level(null), null],
    ['first launch, feed', '/feed', settings(false), level(null), '/onboarding'],
    ['first launch, any tab', '/dashboard', settings(false), level('A1'), '/onboarding'],
    ['first launch, onboarding itself', '/onboarding', settings(false), level(null), null],
    ['failed settings count as not onboarded', '/lesson', failed, level('A1'), '/onboarding'],
    ['onboarded, back to onboarding', '/onboarding', settings(true), level('A1'), '/feed'],
    ['onboarded, no level, feed', '/feed', settings(true), level(null), '/placement'],
    ['onboarded, no level, other tab', '/dashboard', settings(true), level(null), null],
    ['onboarded, level loading', '/feed', settings(true), loading, null],
    ['onboarded, level failed', '/feed', settings(true), failed, null],
    ['onboarded with level', '/feed', settings(true), level('B1'), null],
    ['placement open to the onboarded', '/placement', settings(true), level(null), null],
    ['placement open to a learner retaking it', '/placement', settings(true), level('B1'), null],
    [
      'placement closed before onboarding',
      '/placement',
      settings(false),
      level(null),
      '/onboarding',
    ],
  ])('%s', (_, location, s, l, expected) => {
    expect(guardRedirect(location, s, l)).toBe(expected);
  });

  it('never chains more than two redirects', () => {
    // not onboarded: anything -> /onboarding, which stays
    expect(guardRedirect('/onboarding', settings(false), level(null))).toBeNull();
    // onboarded without a level: /onboarding -> /feed -> /placement, which stays
    expect(guardRedirect('/feed', settings(true), level(null))).toBe('/placement');
    expect(guardRedirect('/placement', settings(true), level(null))).toBeNull();
  });
});

describe('guardLetsIn', () => {
  it.each([
    ['splash, whatever is loading', '/splash', loading, loading, true],
    ['the launch address', '/', loading, loading, true],
    ['settings still loading', '/feed', loading, level('B1'), false],
    ['settings still loading, another tab', '/dashboard', loading, level('B1'), false],
    ['on its way to onboarding', '/feed', settings(false), level('B1'), false],
    ['on its way to placement', '/feed', settings(true), level(null), false],
    ['the level still loading on the way to the feed', '/feed', settings(true), loading, false],
    ['the level still loading, another tab', '/dashboard', settings(true), loading, true],
    ['the level failed', '/feed', settings(true), failed, true],
    ['onboarded with a level', '/feed', settings(true), level('B1'), true],
    ['onboarding itself, not onboarded', '/onboarding', settings(false), loading, true],
    ['placement, the level still loading', '/placement', settings(true), loading, true],
    ['placement with a level', '/placement', settings(true), level('A2'), true],
  ])('%s', (_, location, s, l, expected) => {
    expect(guardLetsIn(location, s, l)).toBe(expected);
  });
});

describe('shellIndexFor', () => {
  it.each([
    ['/feed', 0],
    ['/feed?x=1', 0],
    ['/lesson', 1],
    ['/lesson?video=universal%2Fa1%2Fx.mp4', 1],
    ['/dashboard', 2],
    ['/leaderboard', 3],
    ['/creator', 4],
    ['/review', 4],
    ['/somewhere', 4],
  ])('%s highlights %i', (location, index) => {
    expect(shellIndexFor(location)).toBe(index);
  });
});
