import { WebSpeechRecognizer } from './speech_recognizer_web';
import type { SpeechRecognizer } from './speech_recognizer';

/** The browser's own speech recognition (Web Speech API). */
export const defaultSpeechRecognizer = (): SpeechRecognizer => new WebSpeechRecognizer();
