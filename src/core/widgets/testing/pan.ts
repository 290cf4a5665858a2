// Drives a pan gesture under jest the way the gesture handler reports one from a device: it
// begins, becomes active, moves, and ends where and as fast as the finger left.
import { act } from '@testing-library/react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

const FRAME_MS = 16;

export interface PanMove {
  /** Travel from where the finger went down, in logical pixels. */
  x?: number;
  y?: number;
  /** Speed when let go, in logical pixels per second. */
  vx?: number;
  vy?: number;
  /** `State.CANCELLED` for a pan taken away before the finger lifts. */
  end?: typeof State.END | typeof State.CANCELLED;
}

/**
 * Pans the gesture given `.withTestId(testId)`, under jest's fake timers: the detector finishes
 * attaching its gesture in a microtask after it mounts, and animated styles and the callbacks
 * handed back to React land in the frame after the release.
 */
export function pan(testId: string, move: PanMove): void {
  const { x = 0, y = 0, vx = 0, vy = 0, end = State.END } = move;
  const at = (share: number) => ({
    translationX: x * share,
    translationY: y * share,
    velocityX: vx,
    velocityY: vy,
  });
  act(() => jest.advanceTimersByTime(0));
  act(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId(testId), [
      { state: State.BEGAN, ...at(0) },
      { state: State.ACTIVE, ...at(0.5) },
      at(1),
      { state: end, ...at(1) },
    ]),
  );
  act(() => jest.advanceTimersByTime(FRAME_MS));
}
