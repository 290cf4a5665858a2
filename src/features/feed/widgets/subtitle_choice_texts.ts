import { defineTexts } from '../../../core/texts/text_table';

/** The feed's subtitle choice: the picker's rows and the button that opens it. */
export const subtitleChoiceTexts = defineTexts({
  en: {
    button: 'Subtitle choice',
    both: 'English and my language',
    english: 'English only',
    native: 'My language only',
    off: 'Off',
  },
  fr: {
    button: 'Choix des sous-titres',
    both: 'Anglais et ma langue',
    english: 'Anglais seulement',
    native: 'Ma langue seulement',
    off: 'Désactivés',
  },
  es: {
    button: 'Elección de subtítulos',
    both: 'Inglés y mi idioma',
    english: 'Solo inglés',
    native: 'Solo mi idioma',
    off: 'Desactivados',
  },
  de: {
    button: 'Untertitelauswahl',
    both: 'Englisch und meine Sprache',
    english: 'Nur Englisch',
    native: 'Nur meine Sprache',
    off: 'Aus',
  },
});
