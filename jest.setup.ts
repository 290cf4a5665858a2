/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require synchronously */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Jest has no native worklet runtime; the library's own mock runs worklets on the JS thread, so
// component tests render animated widgets without setup of their own.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// Gesture-handler's native module and buttons as its own jest setup stubs them; gestures are then
// driven with its jest-utils (`fireGestureHandler`, `getByGestureTestId`).
require('react-native-gesture-handler/jestSetup');
