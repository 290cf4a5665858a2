import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import { useReducedMotion } from '../../../core/platform/use_reduced_motion';
import {
  Easing,
  scheduleOnRN,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '../../../core/widgets/motion';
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
  // One close per page, however many releases follow it.
  const closing = useSharedValue(false);
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('watch-drag')
        // Sideways past the mark before it goes as far up or down: until then the touch stays
        // the tap layer's, or a button's.
        .activeOffsetX([-CLAIM_DISTANCE, CLAIM_DISTANCE])
        .failOffsetY([-CLAIM_DISTANCE, CLAIM_DISTANCE])
        .onUpdate((e) => {
          offset.set(e.translationX);
        })
        .onEnd((e, released) => {
          if (!released) {
            offset.set(0);
            return;
          }
          // The gesture reports pixels per second.
          if (dragRelease(e.translationX, e.velocityX) === 'close') {
            if (closing.get()) return;
            closing.set(true);
            scheduleOnRN(onClose);
            return;
          }
          offset.set(
            reduced
              ? 0
              : withTiming(0, { duration: SPRING_BACK_MS, easing: Easing.out(Easing.ease) }),
          );
        }),
    [offset, closing, reduced, onClose],
  );

  const pageStyle = useAnimatedStyle(() => {
    const look = dragLook(offset.value, width);
    return { transform: [{ translateX: look.translateX }, { scale: look.scale }] };
  });
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: dragLook(offset.value, width).backdropOpacity,
  }));
  return { gesture, pageStyle, backdropStyle };
}
