import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';

import { createTestStore, type TestApp } from '../state/testing/test_store';
import { BottomSheet, type SheetHeightBand } from './bottom_sheet';
import { animatedStyleOf, animatedTransform } from './testing/animated_style';
import { pan, type PanMove } from './testing/pan';

let app: TestApp;
beforeEach(() => {
  app = createTestStore();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function showSheet(height?: SheetHeightBand) {
  const onClose = jest.fn();
  render(
    <BottomSheet onClose={onClose} height={height} testID="sheet">
      <Text>Content</Text>
    </BottomSheet>,
    { wrapper: app.wrapper },
  );
  return onClose;
}

const dragHandle = (move: PanMove) => pan('sheet-handle', move);
const panelOffset = () => Number(animatedTransform(screen.getByTestId('sheet'), 'translateY') ?? 0);

describe('BottomSheet: dragging the handle down', () => {
  it.each<[string, PanMove, boolean]>([
    ['a 120 px drag closes', { y: 120, vy: 100 }, true],
    ['a 30 px fling faster than 1000 px/s closes', { y: 30, vy: 1200 }, true],
    ['a slow 60 px drag stays open', { y: 60, vy: 100 }, false],
    ['exactly 80 px at exactly 1000 px/s stays open', { y: 80, vy: 1000 }, false],
    [
      'a long drag taken away before the finger lifts stays open',
      { y: 120, end: State.CANCELLED },
      false,
    ],
  ])('%s', (_, move, closes) => {
    const onClose = showSheet();
    dragHandle(move);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it.each([
    ['springs back from where the finger left', false],
    ['is back at once with reduced motion', true],
  ])('a short slow drag %s', (_, reduced) => {
    app.fakes.motion.set(reduced);
    showSheet();
    dragHandle({ y: 60, vy: 100 });
    if (reduced) expect(panelOffset()).toBe(0);
    else expect(panelOffset()).toBeGreaterThan(40);
    act(() => jest.advanceTimersByTime(400));
    expect(panelOffset()).toBe(0);
  });
});

describe('BottomSheet: a sheet with a height band', () => {
  const band = { initial: 0.5, min: 0.3, max: 0.9 };

  it.each<[string, number[], number]>([
    ['grows as the handle goes up', [-0.1], 0.6],
    ['shrinks as it goes down', [0.1], 0.4],
    ['goes no higher than its band', [-0.9], 0.9],
    ['goes no lower than its band', [0.9], 0.3],
    ['starts each drag where the last one left it', [-0.1, -0.1], 0.7],
    ['starts from its top after a drag past it', [-0.9, 0.2], 0.7],
  ])('%s, and a fast drag never closes it', (_, drags, share) => {
    const onClose = showSheet(band);
    const window = Dimensions.get('window').height;
    for (const drag of drags) dragHandle({ y: drag * window, vy: 2000 });
    const height = Number(animatedStyleOf(screen.getByTestId('sheet')).height);
    expect(height).toBeCloseTo(share * window, 5);
    expect(onClose).not.toHaveBeenCalled();
  });
});
