import { defineTexts } from '../../../core/texts/text_table';

// The same texts in every interface language: French, with a few English lines.
export const challengesTexts = defineTexts({
  en: {
    title: 'Défis',
    close: 'Fermer',
    loadFailed: "Couldn't load challenges.",
    empty: 'No active challenges right now.',
    signInToComplete: 'Sign in to complete',
    completed: 'Terminé',
    send: 'Envoyer',
    sent: 'Envoyé ! XP ajouté 🎉',
    sendFailed: "Échec de l'envoi, réessaie.",
    hint: 'Écris ta réponse en {language}...',
  },
});

// The learning languages' names for the French hint, by code: French in every interface language.
export const challengeLanguageNames = defineTexts({
  en: { en: 'anglais', fr: 'français', de: 'allemand', es: 'espagnol' },
});

type LanguageNames = (typeof challengeLanguageNames)['en'];

/** The learning language's French name, English's for any code without one. */
export function frenchLanguageName(names: LanguageNames, code: string | null | undefined): string {
  return code != null && Object.prototype.hasOwnProperty.call(names, code)
    ? names[code as keyof LanguageNames]
    : names.en;
}
