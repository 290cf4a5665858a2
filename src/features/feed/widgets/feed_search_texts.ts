import { defineTexts } from '../../../core/texts/text_table';

// French in every language: the feed's search has always spoken French, and stays so until translated.
export const feedSearchTexts = defineTexts({
  en: {
    hint: 'Chercher une vidéo, un créateur...',
    noResultsTitle: 'Aucun résultat',
    noResultsNote: 'Essaie un autre mot-clé ou retire le filtre.',
  },
});
