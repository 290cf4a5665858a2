/*
 * Renders a heart, rerenders it with another path or liked state, and checks whether the burst
 * appears and how the heart's scale moves. Fake timers drive the animation, so it advances only
 * when a test moves the time. `wrapper` and `fakes` come from the same test store, which is how a
 * test switches reduced motion for the component it renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { FakePlatform } from '../../../core/platform/testing/fakes';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { LIKE_POP_MS, LikePop } from './like_pop';

let fakes: FakePlatform;
let wrapper: TestApp['wrapper'];

beforeEach(() => {
  ({ fakes, wrapper } = createTestStore());
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function Heart({ path, liked }: { path: string; liked: boolean }) {
  return (
    <LikePop path={path} liked={liked} size={50}>
      <View testID="heart" />
    </LikePop>
  );
}

/** The heart's scale, read off the animated view around it. */
function scale(): number {
  // The style may be a nested list, so it is flattened before the transform is searched; a
  // transform without a scale counts as 1.
  const style = StyleSheet.flatten(screen.getByTestId('like-pop-heart').props.style);
  const entry = (style.transform as { scale?: number }[]).find((t) => 'scale' in t);
  return entry?.scale ?? 1;
}

describe('the like pop', () => {
  it('swells the heart and bursts once when the same video turns liked, then settles', () => {
    const { rerender } = render(<Heart path="a.mp4" liked={false} />, { wrapper });
    expect(screen.queryByTestId('like-burst')).toBeNull();

    rerender(<Heart path="a.mp4" liked />);
    expect(screen.getByTestId('like-burst').children).toHaveLength(8);
    // Halfway, at 260 of 520 ms, the scale is 1 + 0.3 × sin(π/2) = 1.3. One decimal of precision
    // leaves room for the animation's frame steps.
    act(() => jest.advanceTimersByTime(LIKE_POP_MS / 2));
    expect(scale()).toBeCloseTo(1.3, 1);

    // Now 780 ms in, past the end, so the finish callback has removed the burst.
    act(() => jest.advanceTimersByTime(LIKE_POP_MS));
    expect(screen.queryByTestId('like-burst')).toBeNull();
    expect(scale()).toBeCloseTo(1, 5);
  });

  it.each([
    ['unliking', { path: 'a.mp4', liked: true }, { path: 'a.mp4', liked: false }, false],
    [
      'moving to a liked video',
      { path: 'a.mp4', liked: false },
      { path: 'b.mp4', liked: true },
      false,
    ],
    [
      'a liked video seen first',
      { path: 'a.mp4', liked: true },
      { path: 'a.mp4', liked: true },
      false,
    ],
    ['reduced motion', { path: 'a.mp4', liked: false }, { path: 'a.mp4', liked: true }, true],
  ])('plays nothing for %s', (_, before, after, reduced) => {
    fakes.motion.set(reduced);
    const { rerender } = render(<Heart {...before} />, { wrapper });
    rerender(<Heart {...after} />);
    expect(screen.queryByTestId('like-burst')).toBeNull();
    // Looks at the moment a pop would be largest, so a scale of exactly 1 shows that none is
    // running.
    act(() => jest.advanceTimersByTime(LIKE_POP_MS / 2));
    expect(scale()).toBe(1);
  });
});
