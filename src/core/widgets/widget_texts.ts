import { defineTexts } from '../texts/text_table';

/** The shared widgets' own words; callers read them in the learner's language and pass them in. */
export const widgetTexts = defineTexts({
  en: {
    close: 'Close',
    clear: 'Clear',
    comingSoon: 'Coming soon.',
  },
  fr: {
    close: 'Fermer',
    clear: 'Effacer',
    comingSoon: 'Bientôt disponible.',
  },
  es: {
    close: 'Cerrar',
    clear: 'Borrar',
    comingSoon: 'Muy pronto.',
  },
  de: {
    close: 'Schließen',
    clear: 'Löschen',
    comingSoon: 'Kommt bald.',
  },
});
