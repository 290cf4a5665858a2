/*
 * Checks how drags and wheel travel become page steps. `mount` renders the feed body around a
 * button and returns the body's responder handlers, which the tests call directly in the order a
 * touch would: start, move, release. That order matters, because move and release measure from the
 * point recorded at the start. The wheel cases need no rendering: they feed numbers to a
 * `wheelSteps` counter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { FeedBody } from './feed_overlay';
import { wheelSteps } from './pager_swipe';

/** A touch at a point, as the responder handlers receive it. */
const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

function mount() {
  const onSwipe = jest.fn();
  const onTap = jest.fn();
  render(
    <FeedBody onSwipe={onSwipe}>
      <Pressable onPress={onTap} accessibilityRole="button">
        <Text>Like</Text>
      </Pressable>
    </FeedBody>,
  );
  const body = screen.getByTestId('feed-body').props as {
    onStartShouldSetResponderCapture(e: unknown): boolean;
    onMoveShouldSetResponder(e: unknown): boolean;
    onResponderTerminationRequest(): boolean;
    onResponderRelease(e: unknown): void;
  };
  return { body, onSwipe, onTap };
}

describe('a drag that starts on the parts over the pager', () => {
  // Each drag starts at (100, 500). Ending at y 440 is 60 up, past both the 10 to claim and the 40
  // to turn; y 475 is 25 up, claimed but too short to turn. The sideways case moves 30 down but 70
  // across, and 30 is not more than 70 × 1.5.
  it.each([
    ['up turns to the next page', [100, 440], true, [1]],
    ['down turns to the previous page', [96, 570], true, [-1]],
    ['that stays short turns nothing', [100, 475], true, []],
    ['a tap’s wobble is not claimed', [104, 506], false, []],
    ['sideways is not claimed', [170, 530], false, []],
  ] as const)('%s', (_, [x, y], claimed, steps) => {
    const { body, onSwipe } = mount();
    expect(body.onStartShouldSetResponderCapture(at(100, 500))).toBe(false);
    expect(body.onMoveShouldSetResponder(at(x, y))).toBe(claimed);
    if (claimed) {
      // Once claimed, the drag is not given up to another responder that asks for it.
      expect(body.onResponderTerminationRequest()).toBe(false);
      body.onResponderRelease(at(x, y));
    }
    expect(onSwipe.mock.calls.map(([direction]) => direction)).toEqual(steps);
  });

  it('leaves a tap to the button it starts on', () => {
    const { body, onSwipe, onTap } = mount();
    body.onStartShouldSetResponderCapture(at(100, 500));
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onSwipe).not.toHaveBeenCalled();
  });
});

describe('wheel travel counted into page turns', () => {
  // Events are [deltaY, time in ms], with one expected step for each. In the flick, the turn at 0
  // rests until 450, and each later event in the same direction extends that: 30 to 480, then 300
  // to 750, so the one at 700 still turns nothing.
  it.each<[string, [number, number][], number[]]>([
    [
      'small events add up to one turn',
      [
        [15, 0],
        [15, 10],
        [15, 20],
      ],
      [0, 0, 1],
    ],
    [
      'a trackpad flick with inertia turns once',
      [
        [120, 0],
        [80, 30],
        [40, 300],
        [10, 700],
      ],
      [1, 0, 0, 0],
    ],
    [
      'a second flick after a pause turns again',
      [
        [120, 0],
        [120, 500],
      ],
      [1, 1],
    ],
    [
      'a wheel back straight after a turn turns back',
      [
        [300, 0],
        [-300, 200],
      ],
      [1, -1],
    ],
    [
      'inertia after turning back is still one gesture',
      [
        [300, 0],
        [-300, 200],
        [-60, 300],
      ],
      [1, -1, 0],
    ],
    [
      'travel the other way starts counting afresh',
      [
        [30, 0],
        [-30, 10],
        [-15, 20],
      ],
      [0, 0, -1],
    ],
  ])('%s', (_, events, turns) => {
    // The counter keeps its travel and rest time between calls, so each case needs a new one.
    const steps = wheelSteps();
    expect(events.map(([dy, t]) => steps(dy, t))).toEqual(turns);
  });
});
