import { defineTexts, type Texts } from '../../../core/texts/text_table';

/** Onboarding's and the first win's texts. */
export const onboardingTexts = defineTexts({
  en: {
    watchTitle: 'Your first video',
    tapToWatch: 'Tap to watch',
    watchHint: 'Watch it once. A question comes right after.',
    toTheQuestion: 'To the question',
    questionTitle: 'Did you get it?',
    winTitle: 'You got it!',
    winBody:
      'You just understood your first video in English. That is how Pelluvox works: one short video at a time.',
    answerWas: 'Answer:',
    lossBody: 'No problem: that is what the videos are for. You will get the next one.',
    continue: 'Continue',
    yourLanguage: 'Subtitles in your language',
    goalTitle: 'How much a day?',
    goalBody: 'A few minutes every day beats an hour once a week. You can change it later.',
    goalOption: '{n, plural, one {# min / day} other {# min / day}}',
    accountTitle: 'Keep your progress',
    accountBody: 'A free account saves your streak, XP and words on all your devices.',
    createAccount: 'Create a free account',
    skip: 'Later',
  },
  fr: {
    watchTitle: 'Ta première vidéo',
    tapToWatch: 'Touche pour regarder',
    watchHint: 'Regarde-la une fois. Une question arrive juste après.',
    toTheQuestion: 'Passer à la question',
    questionTitle: 'Tu as compris\u00a0?',
    winTitle: 'Bien joué\u00a0!',
    winBody:
      "Tu viens de comprendre ta première vidéo en anglais. C'est ça, Pelluvox\u00a0: une petite vidéo à la fois.",
    answerWas: 'Réponse\u00a0:',
    lossBody: "Pas grave\u00a0: c'est à ça que servent les vidéos. Tu auras la prochaine.",
    continue: 'Continuer',
    yourLanguage: 'Sous-titres dans ta langue',
    goalTitle: 'Combien par jour\u00a0?',
    goalBody:
      "Quelques minutes chaque jour valent mieux qu'une heure par semaine. Tu pourras changer plus tard.",
    goalOption: '{n, plural, one {# min / jour} other {# min / jour}}',
    accountTitle: 'Garde tes progrès',
    accountBody: 'Un compte gratuit garde ta série, tes XP et tes mots sur tous tes appareils.',
    createAccount: 'Créer un compte gratuit',
    skip: 'Plus tard',
  },
  es: {
    watchTitle: 'Tu primer vídeo',
    tapToWatch: 'Toca para verlo',
    watchHint: 'Míralo una vez. Justo después viene una pregunta.',
    toTheQuestion: 'Ir a la pregunta',
    questionTitle: '¿Lo entendiste?',
    winTitle: '¡Muy bien!',
    winBody:
      'Acabas de entender tu primer vídeo en inglés. Así funciona Pelluvox: un vídeo corto cada vez.',
    answerWas: 'Respuesta:',
    lossBody: 'No pasa nada: para eso están los vídeos. Acertarás el siguiente.',
    continue: 'Continuar',
    yourLanguage: 'Subtítulos en tu idioma',
    goalTitle: '¿Cuánto al día?',
    goalBody: 'Unos minutos cada día valen más que una hora a la semana. Puedes cambiarlo después.',
    goalOption: '{n, plural, one {# min / día} other {# min / día}}',
    accountTitle: 'Guarda tu progreso',
    accountBody:
      'Una cuenta gratuita guarda tu racha, tus XP y tus palabras en todos tus dispositivos.',
    createAccount: 'Crear una cuenta gratis',
    skip: 'Más tarde',
  },
  de: {
    watchTitle: 'Dein erstes Video',
    tapToWatch: 'Tippen zum Ansehen',
    watchHint: 'Schau es einmal an. Danach kommt gleich eine Frage.',
    toTheQuestion: 'Zur Frage',
    questionTitle: 'Verstanden?',
    winTitle: 'Richtig!',
    winBody:
      'Du hast gerade dein erstes Video auf Englisch verstanden. So funktioniert Pelluvox: ein kurzes Video nach dem anderen.',
    answerWas: 'Antwort:',
    lossBody: 'Kein Problem: Dafür sind die Videos da. Das nächste klappt.',
    continue: 'Weiter',
    yourLanguage: 'Untertitel in deiner Sprache',
    goalTitle: 'Wie viel pro Tag?',
    goalBody:
      'Ein paar Minuten täglich sind besser als eine Stunde pro Woche. Du kannst es später ändern.',
    goalOption: '{n, plural, one {# Min. / Tag} other {# Min. / Tag}}',
    accountTitle: 'Fortschritt behalten',
    accountBody:
      'Ein kostenloses Konto speichert deine Serie, XP und Wörter auf all deinen Geräten.',
    createAccount: 'Kostenloses Konto erstellen',
    skip: 'Später',
  },
});

/** One language's onboarding texts, as `textsFor(onboardingTexts, language)` gives them. */
export type OnboardingTexts = Texts<typeof onboardingTexts.en>;
