/*
 * Holds the library's wording in English, French, Spanish and German, split into two tables.
 * savedTexts has the tab names, hints, empty states and the message for a removed word;
 * savedFixedTexts has the page title, the card labels and the spoken button names. Components read
 * a table through useTexts, while removeSavedWord is handed the resolved texts as an argument.
 * Within a table the four languages carry the same keys, so a new text needs an entry in each. The
 * removal message is joined from wordRemoved, removedJoin and the word, as in 'Word removed :
 * Apple'; the French join begins with a no-break space, which keeps the colon on the line of the
 * text before it.
 */
import { defineTexts, type Texts } from '../../../core/texts/text_table';

/** The library's texts, in the learner's own language. */
export const savedTexts = defineTexts({
  en: {
    videosTab: 'Videos',
    wordsTab: 'Words',
    noVideosTitle: 'No liked videos yet',
    noVideosHint: 'Tap ♥ on a video in the feed to find it here.',
    signIn: 'Sign in',
    signInHint: 'Sign in to like videos and find them here.',
    noWordsTitle: 'No words yet',
    noWordsHint: 'Tap a subtitle in the feed, then an underlined word: it lands here.',
    videoSearchHint: 'Search a video…',
    wordSearchHint: 'Search a word…',
    noResults: 'No results',
    wordRemoved: 'Word removed',
    // Between the removed-word text and the word.
    removedJoin: ' : ',
    undo: 'Undo',
  },
  fr: {
    videosTab: 'Vidéos',
    wordsTab: 'Mots',
    noVideosTitle: 'Aucune vidéo likée',
    noVideosHint: 'Touche ♥ sur une vidéo du feed pour la retrouver ici.',
    signIn: 'Se connecter',
    signInHint: 'Connecte-toi pour liker des vidéos et les retrouver ici.',
    noWordsTitle: "Aucun mot pour l'instant",
    noWordsHint: "Touche un sous-titre dans le feed, puis un mot souligné\u00a0: il s'ajoute ici.",
    videoSearchHint: 'Chercher une vidéo…',
    wordSearchHint: 'Chercher un mot…',
    noResults: 'Aucun résultat',
    wordRemoved: 'Mot retiré',
    removedJoin: '\u00a0: ',
    undo: 'Annuler',
  },
  es: {
    videosTab: 'Vídeos',
    wordsTab: 'Palabras',
    noVideosTitle: 'Ningún vídeo con me gusta',
    noVideosHint: 'Toca ♥ en un vídeo del feed para encontrarlo aquí.',
    signIn: 'Iniciar sesión',
    signInHint: 'Inicia sesión para dar me gusta a vídeos y encontrarlos aquí.',
    noWordsTitle: 'Todavía no hay palabras',
    noWordsHint: 'Toca un subtítulo en el feed y luego una palabra subrayada: se añade aquí.',
    videoSearchHint: 'Buscar un vídeo…',
    wordSearchHint: 'Buscar una palabra…',
    noResults: 'Sin resultados',
    wordRemoved: 'Palabra quitada',
    removedJoin: ' : ',
    undo: 'Deshacer',
  },
  de: {
    videosTab: 'Videos',
    wordsTab: 'Wörter',
    noVideosTitle: 'Noch keine gelikten Videos',
    noVideosHint: 'Tippe im Feed auf ♥, dann findest du das Video hier.',
    signIn: 'Anmelden',
    signInHint: 'Melde dich an, um Videos zu liken und hier wiederzufinden.',
    noWordsTitle: 'Noch keine Wörter',
    noWordsHint:
      'Tippe im Feed auf einen Untertitel und dann auf ein unterstrichenes Wort: es landet hier.',
    videoSearchHint: 'Video suchen…',
    wordSearchHint: 'Wort suchen…',
    noResults: 'Keine Treffer',
    wordRemoved: 'Wort entfernt',
    removedJoin: ' : ',
    undo: 'Rückgängig',
  },
});

/**
 * The shape of one language's texts, taken from the English entry, so a key added there appears in
 * this type too. Code outside a component, such as removeSavedWord, uses it to accept texts that a
 * hook has already resolved.
 */
export type SavedTexts = Texts<typeof savedTexts.en>;

/** The page title and the card labels read the same in every language; the spoken names do not. */
export const savedFixedTexts = defineTexts({
  en: {
    title: 'Saved',
    streak: 'STREAK',
    xp: 'XP',
    goal: 'GOAL',
    // Spoken names of icon buttons.
    unlike: 'Unlike',
    remove: 'Remove',
    retry: 'Retry',
  },
  fr: {
    title: 'Saved',
    streak: 'STREAK',
    xp: 'XP',
    goal: 'GOAL',
    unlike: 'Retirer le j’aime',
    remove: 'Retirer',
    retry: 'Réessayer',
  },
  es: {
    title: 'Saved',
    streak: 'STREAK',
    xp: 'XP',
    goal: 'GOAL',
    unlike: 'Quitar el me gusta',
    remove: 'Quitar',
    retry: 'Reintentar',
  },
  de: {
    title: 'Saved',
    streak: 'STREAK',
    xp: 'XP',
    goal: 'GOAL',
    unlike: 'Gefällt mir entfernen',
    remove: 'Entfernen',
    retry: 'Erneut versuchen',
  },
});
