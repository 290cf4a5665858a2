import { act, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import type { FakePlatform } from '../../../core/platform/testing/fakes';
import type { AppStore } from '../../../core/state/store';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { palette } from '../../../core/theme';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { localDateText } from '../../../core/local_date';
import { dailyActivityNotifierProvider } from '../providers/daily_activity_provider';
import { GoalRing } from './goal_ring';
import { ringArcPath } from './ring_painter';
import { easeOutCubic } from '../../../core/widgets/tween';
import { elasticOut } from './ring_motion';

let fakes: FakePlatform;
let store: AppStore;
let wrapper: TestApp['wrapper'];

beforeAll(() => loadIconFonts());

/** A store whose settings hold `goal` minutes and whose stored count for today is `seconds`. */
async function setup(goal: number, seconds: number) {
  adopt(
    createTestStore({
      preferences: {
        settings_daily_goal_minutes: String(goal),
        [PrefKeys.activitySeconds.at(localDateText(new Date())).key]: String(seconds),
      },
    }),
  );
}

function adopt(app: TestApp) {
  ({ fakes, store, wrapper } = app);
}

async function show(size: number, caption?: string) {
  render(<GoalRing size={size} caption={caption} />, { wrapper });
  // The stored count and the settings arrive.
  await act(async () => {});
}

/** The drawn arc for a share `p` of a ring of side `size`. */
const arcFor = (size: number, p: number) => ringArcPath(size / 2, (size - 0.12 * size) / 2, p);
const arc = () => screen.getByTestId('goal-ring-arc').props as { d: string; stroke: unknown };
/** A colour as the drawing library hands it to the native view. */
const paint = (color: string) => ({ type: 0, payload: processColor(color) });
const scaleOf = () =>
  (
    StyleSheet.flatten(screen.getByTestId('goal-ring').props.style).transform as { scale: number }[]
  )[0].scale;

afterEach(() => jest.useRealTimers());

describe('GoalRing', () => {
  it('caps the label at the goal and turns green with a check mark once reached', async () => {
    await setup(10, 14 * 60);
    fakes.motion.set(true);
    await show(84, 'Daily goal');
    expect(screen.getByText('10 / 10 min')).toBeTruthy();
    expect(screen.getByText('Daily goal')).toBeTruthy();
    expect(screen.getByTestId('goal-ring-check')).toBeTruthy();
    expect(arc()).toMatchObject({ d: arcFor(84, 1), stroke: paint(palette.right) });
  });

  it('shows the percentage in pink before the goal, at once when motion is reduced', async () => {
    await setup(15, 450);
    fakes.motion.set(true);
    await show(64);
    expect(screen.getByText('50')).toBeTruthy();
    expect(screen.getByText('7 / 15 min')).toBeTruthy();
    expect(screen.queryByTestId('goal-ring-check')).toBeNull();
    expect(arc()).toMatchObject({ d: arcFor(64, 0.5), stroke: paint(palette.accent) });
    expect(scaleOf()).toBe(1);
  });

  it('draws only the track when nothing is learned, against 15 minutes before the settings load', async () => {
    adopt(createTestStore());
    await show(84);
    expect(screen.getByText('0 / 15 min')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByTestId('goal-ring-track')).toBeTruthy();
    expect(screen.queryByTestId('goal-ring-arc')).toBeNull();
  });

  it('runs the arc to a new value over 800 ms, easing out', async () => {
    await setup(10, 0);
    await show(84);
    jest.useFakeTimers();
    act(() => store.get(dailyActivityNotifierProvider).add(300));
    act(() => jest.advanceTimersByTime(200));
    const midway = Number(screen.getByText(/^\d+$/).props.children);
    // Ease-out: well past the linear quarter of the way, not there yet.
    expect(midway).toBeGreaterThan(0.25 * 50);
    expect(midway).toBeLessThan(50);
    expect(arc().d).not.toBe(arcFor(84, 0.5));
    act(() => jest.advanceTimersByTime(700));
    expect(arc().d).toBe(arcFor(84, 0.5));
    expect(screen.getByText('50')).toBeTruthy();
  });

  it('pops once when the goal is first reached', async () => {
    await setup(1, 30);
    await show(64);
    jest.useFakeTimers();
    act(() => jest.advanceTimersByTime(900));
    expect(scaleOf()).toBe(1);

    act(() => store.get(dailyActivityNotifierProvider).add(30));
    expect(scaleOf()).toBe(1.25);
    act(() => jest.advanceTimersByTime(100));
    const early = scaleOf();
    expect(early).toBeLessThan(1.25);
    act(() => jest.advanceTimersByTime(600));
    expect(scaleOf()).toBe(1);
    // The arc takes its own 800 ms to close.
    act(() => jest.advanceTimersByTime(200));
    expect(arc()).toMatchObject({ d: arcFor(64, 1), stroke: paint(palette.right) });

    // Staying full does not pop again.
    act(() => store.get(dailyActivityNotifierProvider).add(30));
    expect(scaleOf()).toBe(1);
  });

  it('does not pop when motion is reduced', async () => {
    await setup(1, 60);
    fakes.motion.set(true);
    await show(64);
    expect(scaleOf()).toBe(1);
  });
});

describe('the ring drawing', () => {
  it.each([
    [0.25, 'M 50 5 A 45 45 0 0 1 95 50'],
    [0.5, 'M 50 5 A 45 45 0 0 1 50 95'],
    [0.75, 'M 50 5 A 45 45 0 1 1 5 50'],
    [1, 'M 50 5 A 45 45 0 1 1 50 95 A 45 45 0 1 1 50 5'],
  ])('an arc of %s from the top, clockwise', (p, d) => {
    expect(ringArcPath(50, 45, p)).toBe(d);
  });

  it('eases and springs from 0 to exactly 1', () => {
    expect([easeOutCubic(0), easeOutCubic(1), elasticOut(0), elasticOut(1)]).toEqual([0, 1, 0, 1]);
    expect(easeOutCubic(0.25)).toBeCloseTo(1 - 0.75 ** 3);
    // The spring overshoots on its way.
    expect(Math.max(...[0.1, 0.2, 0.3].map(elasticOut))).toBeGreaterThan(1);
  });
});
