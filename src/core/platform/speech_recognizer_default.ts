import { ExpoSpeechRecognizer } from './speech_recognizer_expo';
import type { SpeechRecognizer } from './speech_recognizer';

/** The device's recogniser (expo-speech-recognition). */
export const defaultSpeechRecognizer = (): SpeechRecognizer => new ExpoSpeechRecognizer();
