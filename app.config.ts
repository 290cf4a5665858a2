import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Pelluvox',
  slug: 'pelluvox',
  scheme: 'pelluvox',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#150E1B',
  android: {
    package: 'app.pelluvox.mobile',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon.png',
      backgroundColor: '#150E1B',
    },
    permissions: ['android.permission.INTERNET', 'android.permission.RECORD_AUDIO'],
    blockedPermissions: ['android.permission.CAMERA'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    'expo-router',
    'expo-sqlite',
    'expo-secure-store',
    'expo-localization',
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    [
      'expo-audio',
      { microphonePermission: 'Pelluvox listens while you repeat a sentence aloud.' },
    ],
    [
      'expo-speech-recognition',
      {
        microphonePermission: 'Pelluvox listens while you repeat a sentence aloud.',
        speechRecognitionPermission: 'Pelluvox checks the sentence you repeat aloud.',
      },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
};

export default config;
