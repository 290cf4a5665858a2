import type { ExpoConfig } from 'expo/config';

/**
 * The settings a release bundle must be given. src/config/env.ts falls back to the local stack
 * for each, which is right for development and wrong for anything a learner installs.
 */
export const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_SUPABASE_URL',
  'EXPO_PUBLIC_SUPABASE_ANON_KEY',
  'EXPO_PUBLIC_MEDIA_BASE_URL',
  'EXPO_PUBLIC_ANALYTICS_HOST',
  'EXPO_PUBLIC_ANALYTICS_KEY',
] as const;

export type ReleaseSetting = (typeof RELEASE_SETTINGS)[number];

const ORIGIN_SETTINGS: ReadonlySet<string> = new Set([
  'EXPO_PUBLIC_SUPABASE_URL',
  'EXPO_PUBLIC_MEDIA_BASE_URL',
  'EXPO_PUBLIC_ANALYTICS_HOST',
]);

/** Marks a production bundle made for the local stack on this machine (the browser tests). */
export const LOCAL_STACK_BUILD = 'PELLUVOX_LOCAL_STACK_BUILD';

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

type BuildEnv = Readonly<Record<string, string | undefined>>;

function originProblem(value: string, localStack: boolean): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `is not an address: "${value}"`;
  }
  if (url.protocol === 'https:') return null;
  if (localStack && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return localStack
    ? `must be https, or plain http on this machine: "${value}"`
    : `must be an https origin: "${value}"`;
}

/**
 * What is wrong with the settings of the bundle this environment would build; empty when nothing
 * is. Expo sets NODE_ENV to production for every bundle it makes for release (`expo export`, and
 * `expo export:embed`, which the Android release build runs) and to development for `expo start`
 * and `expo prebuild`, which bundle nothing for release.
 */
export function releaseSettingsProblems(env: BuildEnv): string[] {
  if (env.NODE_ENV !== 'production') return [];
  const localStack = env[LOCAL_STACK_BUILD] === '1';
  const problems: string[] = [];
  for (const name of RELEASE_SETTINGS) {
    const value = env[name]?.trim();
    if (!value) {
      // The defaults are the local stack's own settings. A blank one is inlined as it is, and the
      // app's default only stands in for a setting left out.
      if (!localStack) problems.push(`${name} is not set`);
      else if (env[name] !== undefined) problems.push(`${name} is blank; unset it for the default`);
      continue;
    }
    const problem = ORIGIN_SETTINGS.has(name) ? originProblem(value, localStack) : null;
    if (problem) problems.push(`${name} ${problem}`);
  }
  return problems;
}

function refusal(problems: readonly string[]): string {
  return [
    'This release build would not reach the hosted services:',
    ...problems.map((problem) => `  - ${problem}`),
    'Set every EXPO_PUBLIC_* setting to the hosted services (https origins) in the environment',
    'of the command that bundles the app (README, "Building for Android"). A production bundle',
    `for the local stack on this machine sets ${LOCAL_STACK_BUILD}=1.`,
  ].join('\n');
}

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
    // The feed and the media over the network, the spoken exercise's microphone, and haptic
    // feedback (Android grants vibration without asking; without it every haptic call fails).
    permissions: [
      'android.permission.INTERNET',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
    ],
    // What the native libraries ask for on their own: nothing plays in the background, nothing
    // draws over other apps, and files stay in the app's own storage. Audio settings are only
    // touched to route sound to the speaker, which is where it goes already.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.FOREGROUND_SERVICE_MICROPHONE',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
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
      {
        microphonePermission: 'Pelluvox listens while you repeat a sentence aloud.',
        // Sound effects play only on screen: no media-playback service.
        enableBackgroundPlayback: false,
      },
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

// Evaluated by every Expo command before it bundles, so a release without its settings stops here.
export default function appConfig(): ExpoConfig {
  const problems = releaseSettingsProblems(process.env);
  if (problems.length > 0) throw new Error(refusal(problems));
  return config;
}
