import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestStore } from '../../../core/state/testing/test_store';
import { LessonHeader } from './lesson_header';

function show(reduced: boolean, combo: number) {
  const app = createTestStore();
  app.fakes.motion.set(reduced);
  const ui = (n: number) => (
    <LessonHeader
      title="At the station"
      level="A2"
      onClose={() => undefined}
      closeLabel="×"
      progress={{ value: 0.5, onFire: true, caption: '2/4 · build', badge: `🔥 ${n}`, combo: n }}
    />
  );
  const view = render(ui(combo), { wrapper: app.wrapper });
  return { rerender: (n: number) => view.rerender(ui(n)) };
}

const badgeScale = () =>
  (
    StyleSheet.flatten(screen.getByTestId('combo-badge').props.style).transform as {
      scale: number;
    }[]
  )[0].scale;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('combo badge', () => {
  it('pops in, gleams once, and does both again when the combo grows', () => {
    const { rerender } = show(false, 3);
    expect(screen.queryByTestId('shimmer')).toBeNull();
    act(() => jest.advanceTimersByTime(700));
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('shimmer')).toBeNull();
    rerender(4);
    expect(badgeScale()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(700));
    expect(screen.getByTestId('shimmer')).toBeTruthy();
  });

  it('under reduced motion is shown at full size and never gleams', () => {
    const { rerender } = show(true, 3);
    for (const combo of [3, 4]) {
      rerender(combo);
      for (const ms of [0, 700, 1500]) {
        act(() => jest.advanceTimersByTime(ms));
        expect(badgeScale()).toBe(1);
        expect(screen.queryByTestId('shimmer')).toBeNull();
      }
    }
  });
});
