import { defineTexts } from '../../../core/texts/text_table';

export const challengesTexts = defineTexts({
  en: {
    title: 'Challenges',
    close: 'Close',
    loadFailed: "Couldn't load challenges.",
    empty: 'No active challenges right now.',
    signInToComplete: 'Sign in to complete',
    completed: 'Completed',
    reward: '{n, plural, one {+# XP} other {+# XP}}',
    send: 'Send',
    sent: 'Sent! XP added 🎉',
    sendFailed: "Couldn't send it, try again.",
    hint: 'Write your answer in {language}...',
  },
  fr: {
    title: 'Défis',
    close: 'Fermer',
    loadFailed: 'Impossible de charger les défis.',
    empty: 'Aucun défi en cours pour le moment.',
    signInToComplete: 'Connecte-toi pour le relever',
    completed: 'Terminé',
    reward: '{n, plural, one {+# XP} other {+# XP}}',
    send: 'Envoyer',
    sent: 'Envoyé\u00a0! XP ajouté 🎉',
    sendFailed: "Échec de l'envoi, réessaie.",
    hint: 'Écris ta réponse en {language}...',
  },
  es: {
    title: 'Retos',
    close: 'Cerrar',
    loadFailed: 'No se pudieron cargar los retos.',
    empty: 'Ahora mismo no hay retos activos.',
    signInToComplete: 'Inicia sesión para completarlo',
    completed: 'Completado',
    reward: '{n, plural, one {+# XP} other {+# XP}}',
    send: 'Enviar',
    sent: '¡Enviado! XP añadida 🎉',
    sendFailed: 'No se pudo enviar, inténtalo de nuevo.',
    hint: 'Escribe tu respuesta en {language}...',
  },
  de: {
    title: 'Challenges',
    close: 'Schließen',
    loadFailed: 'Challenges konnten nicht geladen werden.',
    empty: 'Gerade gibt es keine aktiven Challenges.',
    signInToComplete: 'Melde dich an, um sie abzuschließen',
    completed: 'Abgeschlossen',
    reward: '{n, plural, one {+# XP} other {+# XP}}',
    send: 'Senden',
    sent: 'Gesendet! XP gutgeschrieben 🎉',
    sendFailed: 'Senden fehlgeschlagen, versuch es noch einmal.',
    hint: 'Schreib deine Antwort auf {language}...',
  },
});

// The learning languages' names in the hint, by code, as each interface language says them.
export const challengeLanguageNames = defineTexts({
  en: { en: 'English', fr: 'French', de: 'German', es: 'Spanish' },
  fr: { en: 'anglais', fr: 'français', de: 'allemand', es: 'espagnol' },
  es: { en: 'inglés', fr: 'francés', de: 'alemán', es: 'español' },
  de: { en: 'Englisch', fr: 'Französisch', de: 'Deutsch', es: 'Spanisch' },
});

type LanguageNames = (typeof challengeLanguageNames)['en'];

/** The learning language's name among `names`, English's for any code without one. */
export function learningLanguageName(
  names: LanguageNames,
  code: string | null | undefined,
): string {
  return code != null && Object.prototype.hasOwnProperty.call(names, code)
    ? names[code as keyof LanguageNames]
    : names.en;
}
