import { useEffect, useRef, type RefObject } from 'react';
import type { GestureResponderEvent, View } from 'react-native';

/** A vertical drag this long turns the page; a shorter one is a tap's wobble. */
const SWIPE_DISTANCE = 40;
const CLAIM_DISTANCE = 10;
/** Wheel travel that turns the page, and the pause after a turn that ends one wheel gesture. */
const WHEEL_DISTANCE = 40;
const WHEEL_REST_MS = 450;

/**
 * Responder props for the parts laid over the pager (captions, action buttons): a vertical drag
 * that starts on them turns the page, as it would on the pager itself; taps stay theirs. `onStep`
 * gets +1 for the next page, -1 for the previous.
 */
export function usePagerDrag(onStep: (direction: 1 | -1) => void) {
  const start = useRef({ x: 0, y: 0 });
  const travel = (e: GestureResponderEvent) => ({
    dx: e.nativeEvent.pageX - start.current.x,
    dy: e.nativeEvent.pageY - start.current.y,
  });
  return {
    // Where every touch starts, without claiming it: the button or word under it keeps its tap.
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      return false;
    },
    // Claimed once the finger clearly moves up or down.
    onMoveShouldSetResponder: (e: GestureResponderEvent) => {
      const { dx, dy } = travel(e);
      return Math.abs(dy) > CLAIM_DISTANCE && Math.abs(dy) > Math.abs(dx) * 1.5;
    },
    onResponderTerminationRequest: () => false,
    onResponderRelease: (e: GestureResponderEvent) => {
      const { dy } = travel(e);
      if (Math.abs(dy) >= SWIPE_DISTANCE) onStep(dy < 0 ? 1 : -1);
    },
  };
}

/**
 * Counts wheel travel into page turns: one turn per gesture, where a gesture ends after a pause
 * (a trackpad's inertia keeps sending events in the same direction for a while). A wheel the other
 * way is a new gesture at once: inertia never reverses, a learner going back does.
 * Returns the step for each event, or 0 when the event turns nothing.
 */
export function wheelSteps() {
  let travelled = 0;
  let restUntil = 0;
  let last: 1 | -1 = 1;
  return (deltaY: number, timeStamp: number): 1 | -1 | 0 => {
    const direction = deltaY > 0 ? 1 : -1;
    if (timeStamp < restUntil && direction === last) {
      restUntil = timeStamp + WHEEL_REST_MS;
      return 0;
    }
    if (timeStamp < restUntil || Math.sign(travelled) === -direction) travelled = 0;
    restUntil = 0;
    travelled += deltaY;
    if (Math.abs(travelled) < WHEEL_DISTANCE) return 0;
    travelled = 0;
    last = direction;
    restUntil = timeStamp + WHEEL_REST_MS;
    return direction;
  };
}

/**
 * In a browser, one wheel gesture over `ref`'s element turns one page: the same over the pager and
 * over the overlay (which is not inside the pager, so a wheel there would go nowhere).
 */
export function usePagerWheel(ref: RefObject<View | null>, onStep: (direction: 1 | -1) => void) {
  const step = useRef(onStep);
  useEffect(() => {
    step.current = onStep;
  }, [onStep]);
  useEffect(() => {
    const node: unknown = ref.current;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    const steps = wheelSteps();
    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
      e.preventDefault();
      const turn = steps(e.deltaY, e.timeStamp);
      if (turn !== 0) step.current(turn);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [ref]);
}

/**
 * In a browser, the page a finger's swipe on the pager itself will snap to, as soon as the browser
 * knows it (once the finger lifts, or at once for keys): `onDecided` gets its index, well before
 * the snap ends.
 */
export function usePagerSnapDecision(
  list: RefObject<{ getScrollableNode(): unknown } | null>,
  pageHeight: number,
  onDecided: (index: number) => void,
) {
  const decided = useRef(onDecided);
  useEffect(() => {
    decided.current = onDecided;
  }, [onDecided]);
  useEffect(() => {
    const node = list.current?.getScrollableNode();
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement) || pageHeight <= 0) {
      return;
    }
    let touching = false;
    let pending: number | null = null;
    const onChanging = (e: Event) => {
      const target = (e as Event & { snapTargetBlock?: unknown }).snapTargetBlock;
      if (!(target instanceof HTMLElement)) return;
      const index = Math.round(target.offsetTop / pageHeight);
      // While the finger is down the target is only a guess: it may still turn back.
      if (touching) pending = index;
      else decided.current(index);
    };
    const onTouchStart = () => {
      touching = true;
      pending = null;
    };
    const onTouchEnd = () => {
      touching = false;
      if (pending !== null) decided.current(pending);
      pending = null;
    };
    node.addEventListener('scrollsnapchanging', onChanging);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    node.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      node.removeEventListener('scrollsnapchanging', onChanging);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [list, pageHeight]);
}
