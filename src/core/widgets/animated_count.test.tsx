import { act, render, screen } from '@testing-library/react-native';

import type { FakePlatform } from '../platform/testing/fakes';
import { createTestStore, type TestApp } from '../state/testing/test_store';
import { AnimatedCount } from './animated_count';

let app: TestApp;
let fakes: FakePlatform;
beforeEach(() => {
  app = createTestStore();
  fakes = app.fakes;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const count = (value: number) => <AnimatedCount value={value} prefix="+" suffix=" XP" />;

describe('AnimatedCount', () => {
  it('shows the new value at once when motion is reduced', () => {
    fakes.motion.set(true);
    render(count(3), { wrapper: app.wrapper });
    screen.rerender(count(40));
    expect(screen.getByText('+40 XP')).toBeTruthy();
  });

  it('runs to the new value over 700 ms', () => {
    render(count(0), { wrapper: app.wrapper });
    expect(screen.getByText('+0 XP')).toBeTruthy();
    screen.rerender(count(100));
    act(() => jest.advanceTimersByTime(200));
    const midway = Number(/\+(\d+) XP/.exec(screen.getByLabelText('+100 XP').props.children)![1]);
    // ease-out cubic: well past the linear share early on, not there yet
    expect(midway).toBeGreaterThan(40);
    expect(midway).toBeLessThan(100);
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('+100 XP')).toBeTruthy();
  });

  it('rounds to whole numbers', () => {
    fakes.motion.set(true);
    render(count(12.6), { wrapper: app.wrapper });
    expect(screen.getByText('+13 XP')).toBeTruthy();
  });
});
