/**
 * The app under jest-expo; its platform layer once more as Android; the Node side (local stack,
 * backend SQL, scripts); and the browser tests, which `npm test` runs as their own step.
 */
const APP_TRANSFORM_IGNORE = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|jotai|jotai-family|standard-navigation)',
];

module.exports = {
  // A guard against hangs, not a speed goal: a loaded CI machine renders the first screen slowly.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      // App code driven against the running local stack runs in the Node project.
      testPathIgnorePatterns: ['/node_modules/', '\\.stack\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: APP_TRANSFORM_IGNORE,
    },
    {
      // The platform layer again as Android resolves it: `.android` and native branches run here.
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src/core/platform'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: APP_TRANSFORM_IGNORE,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/{devstack,supabase,scripts}/**/*.test.ts',
        '<rootDir>/src/**/*.stack.test.ts',
      ],
      setupFiles: ['<rootDir>/jest.node.setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/.devstack/'],
      transform: {
        '^.+\\.[jt]sx?$': 'babel-jest',
        // The sound effects a test store loads, as the app project's asset stub gives them.
        '^.+\\.wav$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      },
      transformIgnorePatterns: ['node_modules/(?!(@electric-sql/pglite|expo/virtual)/)'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/global_teardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
