// The animation primitives the widgets use. On a phone they are react-native-reanimated's, run on
// the UI thread; the browser gets a small implementation of the same calls (motion.web.tsx)
// instead of the whole library.
export {
  default as Animated,
  cancelAnimation,
  Easing,
  FadeIn,
  FadeOut,
  SlideInDown,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
// A gesture's callbacks run on the UI thread; this hands a JS callback back to React's thread.
export { scheduleOnRN } from 'react-native-worklets';
