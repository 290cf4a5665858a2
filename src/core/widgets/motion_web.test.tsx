import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  Animated,
  Easing,
  FadeIn,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type Animation,
  type WebSharedValue,
} from './motion.web';

const linear = { easing: Easing.linear };

describe('browser animations', () => {
  it.each<[string, Animation, number, [number, number][]]>([
    [
      'timing',
      withTiming(10, { duration: 100, ...linear }),
      100,
      [
        [0, 0],
        [50, 5],
        [100, 10],
        [400, 10],
      ],
    ],
    [
      'sequence, each from where the last ended',
      withSequence(
        withTiming(10, { duration: 100, ...linear }),
        withTiming(-10, { duration: 50, ...linear }),
      ),
      150,
      [
        [50, 5],
        [100, 10],
        [125, 0],
        [150, -10],
        [999, -10],
      ],
    ],
    [
      'repeat from the start',
      withRepeat(withTiming(1, { duration: 100, ...linear }), 3),
      300,
      [
        [50, 0.5],
        [150, 0.5],
        [250, 0.5],
        [300, 1],
      ],
    ],
    [
      'repeat back and forth',
      withRepeat(withTiming(1, { duration: 100, ...linear }), 2, true),
      200,
      [
        [50, 0.5],
        [125, 0.75],
        [175, 0.25],
        [200, 0],
      ],
    ],
    [
      'endless repeat',
      withRepeat(withTiming(1, { duration: 100, ...linear }), -1),
      Infinity,
      [[1025, 0.25]],
    ],
  ])('%s', (_, animation, duration, samples) => {
    const track = animation.start(0);
    expect(track.duration).toBe(duration);
    for (const [t, value] of samples) expect(track.at(t)).toBeCloseTo(value);
  });

  it('redraws an animated view from the shared values its style reads, and stops', () => {
    jest.useFakeTimers();
    let shared: WebSharedValue<number> | null = null;
    let parentRenders = 0;
    function Box() {
      parentRenders++;
      const x = useSharedValue(0);
      shared = x;
      const style = useAnimatedStyle(() => ({ opacity: x.value }));
      return <Animated.View testID="box" style={[{ width: 10 }, style]} />;
    }
    render(<Box />);
    const opacity = () => StyleSheet.flatten(screen.getByTestId('box').props.style).opacity;
    expect(opacity()).toBe(0);

    act(() => shared!.set(withTiming(1, { duration: 100, ...linear })));
    act(() => jest.advanceTimersByTime(50));
    expect(opacity()).toBeGreaterThan(0.3);
    expect(opacity()).toBeLessThan(0.7);
    act(() => jest.advanceTimersByTime(100));
    expect(opacity()).toBe(1);
    // Only the animated view redrew; the component that owns the value rendered once.
    expect(parentRenders).toBe(1);

    act(() => shared!.set(0.25));
    expect(opacity()).toBe(0.25);
    jest.useRealTimers();
  });

  it('fades a view in when it appears', () => {
    jest.useFakeTimers();
    render(<Animated.View testID="in" entering={FadeIn.duration(100)} />);
    const opacity = () => StyleSheet.flatten(screen.getByTestId('in').props.style).opacity;
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(200));
    expect(opacity()).toBe(1);
    jest.useRealTimers();
  });
});

describe('the browser module', () => {
  it('offers every call the phone module offers, so no widget meets undefined in the browser', () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const phone = Object.keys(require('./motion.tsx') as object);
    const browser = new Set(Object.keys(require('./motion.web.tsx') as object));
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(phone.length).toBeGreaterThan(5);
    expect(phone.filter((name) => !browser.has(name))).toEqual([]);
  });
});
