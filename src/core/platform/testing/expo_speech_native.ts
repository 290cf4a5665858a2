// expo-speech-recognition's native module for tests. jest-expo looks a native module up in
// `globalThis.expo.modules`, so installing this there lets the library's own JS run over it; the
// test emits the module's events through the library's typed `ExpoSpeechRecognitionModule.emit`.
import { PermissionStatus } from 'expo';
import type {
  ExpoSpeechRecognitionModule,
  ExpoSpeechRecognitionOptions,
} from 'expo-speech-recognition';

/** What the adapter calls on the module; each name must exist on the library's module type. */
type UsedByAdapter =
  'start' | 'stop' | 'abort' | 'isRecognitionAvailable' | 'requestPermissionsAsync';

type NativeCall = ['start', ExpoSpeechRecognitionOptions] | ['stop'] | ['abort'];

/** What reached the native side, and what it answers; `reset` between tests. */
export const speechNative = {
  calls: [] as NativeCall[],
  /** What `isRecognitionAvailable` answers, or throws. */
  available: true as boolean | Error,
  granted: true,
  reset(): void {
    this.calls = [];
    this.available = true;
    this.granted = true;
  },
};

/** Puts the stand-in where jest-expo's native module lookup finds it, before the library loads. */
export function installExpoSpeechNative(): void {
  // Plain functions: jest-expo copies a module's own properties onto the module it builds.
  const module: Pick<typeof ExpoSpeechRecognitionModule, UsedByAdapter> = {
    start: (options) => {
      speechNative.calls.push(['start', options]);
    },
    stop: () => {
      speechNative.calls.push(['stop']);
    },
    abort: () => {
      speechNative.calls.push(['abort']);
    },
    isRecognitionAvailable: () => {
      if (speechNative.available instanceof Error) throw speechNative.available;
      return speechNative.available;
    },
    requestPermissionsAsync: async () => ({
      status: speechNative.granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
      granted: speechNative.granted,
      canAskAgain: !speechNative.granted,
      expires: 'never',
    }),
  };
  globalThis.expo.modules.ExpoSpeechRecognition = module;
}
