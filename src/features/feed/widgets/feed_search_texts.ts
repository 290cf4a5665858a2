import { defineTexts } from '../../../core/texts/text_table';

export const feedSearchTexts = defineTexts({
  en: {
    hint: 'Search a video, a creator...',
    noResultsTitle: 'No results',
    noResultsNote: 'Try another keyword or remove the filter.',
  },
  fr: {
    hint: 'Chercher une vidéo, un créateur...',
    noResultsTitle: 'Aucun résultat',
    noResultsNote: 'Essaie un autre mot-clé ou retire le filtre.',
  },
  es: {
    hint: 'Buscar un vídeo, un creador...',
    noResultsTitle: 'Sin resultados',
    noResultsNote: 'Prueba otra palabra clave o quita el filtro.',
  },
  de: {
    hint: 'Video oder Creator suchen...',
    noResultsTitle: 'Keine Treffer',
    noResultsNote: 'Versuch ein anderes Stichwort oder entferne den Filter.',
  },
});
