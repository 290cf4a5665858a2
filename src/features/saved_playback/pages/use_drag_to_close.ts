import { useMemo } from 'react';
import { PanResponder, useWindowDimensions } from 'react-native';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from '../../../core/widgets/motion';
import { dragLook, dragRelease } from '../services/drag_rule';

const SPRING_BACK_MS = 200;
/** Sideways travel that makes a touch a drag rather than a tap. */
const CLAIM_DISTANCE = 10;

/**
 * A sideways drag of the whole page: it follows the finger, shrinking and thinning its backdrop,
 * and closes the page when released far or fast enough; otherwise it springs back.
 */
export function useDragToClose(onClose: () => void) {
  const { width } = useWindowDimensions();
  const reduced = useReducedMotion();
  const offset = useSharedValue(0);
  const responder = useMemo(() => {
    // One close per page, however many releases follow it.
    const closing = { done: false };
    return PanResponder.create({
      // Capture: the tap layer over the player would keep the touch otherwise.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > CLAIM_DISTANCE && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => offset.set(g.dx),
      onPanResponderRelease: (_e, g) => {
        // The responder reports pixels per millisecond.
        if (dragRelease(g.dx, g.vx * 1000) === 'close') {
          if (closing.done) return;
          closing.done = true;
          onClose();
          return;
        }
        offset.set(
          reduced
            ? 0
            : withTiming(0, { duration: SPRING_BACK_MS, easing: Easing.out(Easing.ease) }),
        );
      },
      onPanResponderTerminate: () => offset.set(0),
    });
  }, [offset, reduced, onClose]);

  const pageStyle = useAnimatedStyle(() => {
    const look = dragLook(offset.value, width);
    return { transform: [{ translateX: look.translateX }, { scale: look.scale }] };
  });
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: dragLook(offset.value, width).backdropOpacity,
  }));
  return { handlers: responder.panHandlers, pageStyle, backdropStyle };
}
