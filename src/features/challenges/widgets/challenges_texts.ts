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

const FRENCH_LANGUAGE_NAMES: ReadonlyMap<string, string> = new Map([
  ['en', 'anglais'],
  ['fr', 'français'],
  ['de', 'allemand'],
  ['es', 'espagnol'],
]);

/** The learning language's French name, English for any code without one. */
export function frenchLanguageName(code: string | null | undefined): string {
  return (code != null && FRENCH_LANGUAGE_NAMES.get(code)) || 'anglais';
}
