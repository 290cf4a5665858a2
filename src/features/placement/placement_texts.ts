import { defineTexts } from '../../core/texts/text_table';
import type { PlacementLevel } from './data/question_bank';

export const placementTexts = defineTexts({
  en: {
    introTitle: "What's your English level?",
    introText:
      'A 2-minute test to show you the videos made for you. No stress: answer without looking anything up.',
    start: 'Take the test',
    beginner: "I'm a complete beginner",
    promptReply: 'Choose the right answer',
    promptGap: 'Complete the sentence',
    promptMeaning: 'What does this sentence mean?',
    resultLabel: 'Your level',
    resultButton: 'See my videos',
    retake: 'Take it again',
    resultNote: "You'll see videos at your level and the next one, to keep moving up.",
    levelA1: 'Beginner',
    levelA2: 'Elementary',
    levelB1: 'Intermediate',
    levelB2: 'Upper intermediate',
    unavailable:
      "The test isn't available right now. Start as a beginner: you can take it later from the Learn tab.",
    close: 'Close',
  },
  fr: {
    introTitle: "Quel est ton niveau d'anglais\u00a0?",
    introText:
      'Un petit test de 2 minutes pour te montrer les vidéos faites pour toi. Pas de stress\u00a0: réponds sans chercher.',
    start: 'Faire le test',
    beginner: 'Je débute complètement',
    promptReply: 'Choisis la bonne réponse',
    promptGap: 'Complète la phrase',
    promptMeaning: 'Que veut dire cette phrase\u00a0?',
    resultLabel: 'Ton niveau',
    resultButton: 'Voir mes vidéos',
    retake: 'Refaire le test',
    resultNote: 'Tu verras des vidéos de ton niveau et du niveau suivant pour progresser.',
    levelA1: 'Débutant',
    levelA2: 'Élémentaire',
    levelB1: 'Intermédiaire',
    levelB2: 'Intermédiaire avancé',
    unavailable:
      "Le test n'est pas disponible pour le moment. Commence en débutant\u00a0: tu pourras le faire plus tard depuis l'onglet Learn.",
    close: 'Fermer',
  },
  es: {
    introTitle: '¿Cuál es tu nivel de inglés?',
    introText:
      'Un test corto de 2 minutos para mostrarte los vídeos hechos para ti. Sin estrés: responde sin buscar.',
    start: 'Hacer el test',
    beginner: 'Soy principiante total',
    promptReply: 'Elige la respuesta correcta',
    promptGap: 'Completa la frase',
    promptMeaning: '¿Qué significa esta frase?',
    resultLabel: 'Tu nivel',
    resultButton: 'Ver mis vídeos',
    retake: 'Repetir el test',
    resultNote: 'Verás vídeos de tu nivel y del siguiente para avanzar.',
    levelA1: 'Principiante',
    levelA2: 'Elemental',
    levelB1: 'Intermedio',
    levelB2: 'Intermedio alto',
    unavailable:
      'El test no está disponible ahora mismo. Empieza como principiante: podrás hacerlo más tarde desde la pestaña Learn.',
    close: 'Cerrar',
  },
  de: {
    introTitle: 'Wie gut ist dein Englisch?',
    introText:
      'Ein kurzer Test (2 Minuten), damit du die passenden Videos siehst. Kein Stress: antworte, ohne nachzuschlagen.',
    start: 'Test starten',
    beginner: 'Ich fange ganz neu an',
    promptReply: 'Wähle die richtige Antwort',
    promptGap: 'Ergänze den Satz',
    promptMeaning: 'Was bedeutet dieser Satz?',
    resultLabel: 'Dein Niveau',
    resultButton: 'Zu meinen Videos',
    retake: 'Test wiederholen',
    resultNote: 'Du siehst Videos auf deinem Niveau und auf dem nächsten, damit du weiterkommst.',
    levelA1: 'Anfänger',
    levelA2: 'Grundkenntnisse',
    levelB1: 'Mittelstufe',
    levelB2: 'Gute Mittelstufe',
    unavailable:
      'Der Test ist gerade nicht verfügbar. Fang als Anfänger an: Du kannst ihn später im Tab Learn machen.',
    close: 'Schließen',
  },
});

export type PlacementTexts = (typeof placementTexts)['en'];

const LEVEL_NAMES = {
  A1: 'levelA1',
  A2: 'levelA2',
  B1: 'levelB1',
  B2: 'levelB2',
} as const satisfies Record<PlacementLevel, keyof PlacementTexts>;

/** "Beginner" for A1 and so on, in the learner's language. */
export const levelName = (texts: PlacementTexts, level: PlacementLevel): string =>
  texts[LEVEL_NAMES[level]];
