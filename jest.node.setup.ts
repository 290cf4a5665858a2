// App modules import the React Native preference store; under plain Node it is never used
// (tests hand in a memory backend), so a stub keeps React Native out of the import graph.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async () => null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  },
}));

// The session vault of the device build; Node tests give the backend client a memory store.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-crypto', () => ({}));
