/** A phone-sized screen without notches, for tests that render inside a `SafeAreaProvider`. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
