import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { createTestStore } from '../../../core/state/testing/test_store';
import { AnswerMotion, type AnswerMotionKind } from './answer_motion';

function show(kind: AnswerMotionKind, reduced: boolean) {
  const app = createTestStore();
  app.fakes.motion.set(reduced);
  const view = render(
    <AnswerMotion kind={kind} testID="box">
      <Text>answer</Text>
    </AnswerMotion>,
    { wrapper: app.wrapper },
  );
  const transform = () =>
    (StyleSheet.flatten(screen.getByTestId('box').props.style).transform ?? []) as object[];
  return { view, transform };
}

/** The transform of every frame over the first second. */
function framesOf(transform: () => object[]): string[] {
  const seen: string[] = [];
  for (let ms = 0; ms < 1000; ms += 16) {
    act(() => jest.advanceTimersByTime(16));
    seen.push(JSON.stringify(transform()));
  }
  return seen;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnswerMotion', () => {
  it.each([
    ['right', 'scale', 1],
    ['wrong', 'translateX', 0],
  ] as const)('%s moves (%s) and settles where it started', (kind, key, rest) => {
    const { transform } = show(kind, false);
    const values = framesOf(transform).map((f) => (JSON.parse(f)[0] ?? {})[key] as number);
    expect(values.some((v) => Math.abs(v - rest) > 0.01)).toBe(true);
    expect(values[values.length - 1]).toBeCloseTo(rest, 5);
  });

  it.each([
    ['right', true],
    ['wrong', true],
    ['none', false],
  ] as const)(
    '%s stays still when reduced motion is %s or there is nothing to show',
    (kind, reduced) => {
      const { transform } = show(kind, reduced);
      expect(new Set(framesOf(transform))).toEqual(new Set(['[]']));
    },
  );

  it('plays again when the value changes, e.g. wrong after a retry', () => {
    const app = createTestStore();
    const ui = (kind: AnswerMotionKind) => (
      <AnswerMotion kind={kind} testID="box">
        <Text>answer</Text>
      </AnswerMotion>
    );
    const view = render(ui('wrong'), { wrapper: app.wrapper });
    act(() => jest.advanceTimersByTime(1000));
    view.rerender(ui('none'));
    view.rerender(ui('wrong'));
    act(() => jest.advanceTimersByTime(64));
    const [move] = StyleSheet.flatten(screen.getByTestId('box').props.style).transform as {
      translateX: number;
    }[];
    expect(Math.abs(move.translateX)).toBeGreaterThan(0.01);
  });
});
