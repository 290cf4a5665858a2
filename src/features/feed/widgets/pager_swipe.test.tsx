import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { FeedBody } from './feed_overlay';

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
