import { defineTexts, type Texts } from '../../../core/texts/text_table';

/** The tour's and the consent question's texts. */
export const feedTourTexts = defineTexts({
  en: {
    next: 'Next',
    skip: 'Skip',
    start: "Let's go!",
    welcomeTitle: 'Welcome to Pelluvox!',
    welcomeBody:
      'Learn English with short videos. Swipe up for the next video, tap the video to pause it. Here is what the buttons do.',
    subtitlesTitle: 'Subtitles',
    subtitlesBody:
      'Show or hide the subtitles in your language. Tap any English word in them to see what it means.',
    languageTitle: 'Subtitle lines',
    languageBody:
      'Choose what the video shows: English and your language, English only, your language only, or nothing.',
    likeTitle: 'Like & save',
    likeBody: 'Saves the video and its words. Find them again in the Saved tab.',
    commentsTitle: 'Comments',
    commentsBody: 'Read what other learners say and ask your questions.',
    learnTitle: 'Practise this video',
    learnBody:
      'A one-minute exercise on this video: understand it, rebuild the key sentence, listen.',
    shareTitle: 'Share',
    shareBody: 'Send the video to a friend.',
    tabsTitle: 'And below…',
    tabsBody:
      'Learn: your lesson path, unit by unit. Saved: your videos and words. Leagues: earn XP and climb the ranking.',
    statsTitle: 'Help improve Pelluvox?',
    statsBody:
      'Share anonymous usage statistics (videos watched, lessons finished). No name, no email. You can change this in Profile.',
    statsYes: 'Yes, share',
    statsNo: 'No thanks',
  },
  fr: {
    next: 'Suivant',
    skip: 'Passer',
    start: "C'est parti\u00a0!",
    welcomeTitle: 'Bienvenue sur Pelluvox\u00a0!',
    welcomeBody:
      "Apprends l'anglais avec des vidéos courtes. Glisse vers le haut pour la vidéo suivante, touche la vidéo pour la mettre en pause. Voici à quoi servent les boutons.",
    subtitlesTitle: 'Sous-titres',
    subtitlesBody:
      "Affiche ou cache les sous-titres dans ta langue. Touche un mot anglais pour voir ce qu'il veut dire.",
    languageTitle: 'Lignes de sous-titres',
    languageBody:
      "Choisis ce que la vidéo affiche\u00a0: l'anglais et ta langue, l'anglais seul, ta langue seule, ou rien.",
    likeTitle: "J'aime & sauvegarder",
    likeBody: "Sauvegarde la vidéo et ses mots. Tu les retrouves dans l'onglet Saved.",
    commentsTitle: 'Commentaires',
    commentsBody: 'Lis ce que disent les autres et pose tes questions.',
    learnTitle: "S'entraîner sur cette vidéo",
    learnBody:
      "Un exercice d'une minute sur cette vidéo\u00a0: comprendre, reconstruire la phrase clé, écouter.",
    shareTitle: 'Partager',
    shareBody: 'Envoie la vidéo à un ami.',
    tabsTitle: 'Et en bas…',
    tabsBody:
      "Learn\u00a0: ton parcours de leçons, unité par unité. Saved\u00a0: tes vidéos et tes mots. Leagues\u00a0: gagne de l'XP et monte au classement.",
    statsTitle: 'Aider à améliorer Pelluvox\u00a0?',
    statsBody:
      "Partager des statistiques d'utilisation anonymes (vidéos vues, leçons terminées). Ni nom, ni e-mail. Tu peux changer d'avis dans Profile.",
    statsYes: 'Oui, partager',
    statsNo: 'Non merci',
  },
  es: {
    next: 'Siguiente',
    skip: 'Saltar',
    start: '¡Vamos!',
    welcomeTitle: '¡Bienvenido a Pelluvox!',
    welcomeBody:
      'Aprende inglés con vídeos cortos. Desliza hacia arriba para el siguiente vídeo y toca el vídeo para pausarlo. Esto es lo que hacen los botones.',
    subtitlesTitle: 'Subtítulos',
    subtitlesBody:
      'Muestra u oculta los subtítulos en tu idioma. Toca una palabra en inglés para ver qué significa.',
    languageTitle: 'Líneas de subtítulos',
    languageBody:
      'Elige lo que muestra el vídeo: inglés y tu idioma, solo inglés, solo tu idioma o nada.',
    likeTitle: 'Me gusta y guardar',
    likeBody: 'Guarda el vídeo y sus palabras. Las encuentras en la pestaña Saved.',
    commentsTitle: 'Comentarios',
    commentsBody: 'Lee lo que dicen otros estudiantes y haz tus preguntas.',
    learnTitle: 'Practica este vídeo',
    learnBody:
      'Un ejercicio de un minuto sobre este vídeo: entender, reconstruir la frase clave, escuchar.',
    shareTitle: 'Compartir',
    shareBody: 'Envía el vídeo a un amigo.',
    tabsTitle: 'Y abajo…',
    tabsBody:
      'Learn: tu recorrido de lecciones, unidad por unidad. Saved: tus vídeos y palabras. Leagues: gana XP y sube en la clasificación.',
    statsTitle: '¿Ayudar a mejorar Pelluvox?',
    statsBody:
      'Compartir estadísticas de uso anónimas (vídeos vistos, lecciones terminadas). Sin nombre ni correo. Puedes cambiarlo en Profile.',
    statsYes: 'Sí, compartir',
    statsNo: 'No, gracias',
  },
  de: {
    next: 'Weiter',
    skip: 'Überspringen',
    start: "Los geht's!",
    welcomeTitle: 'Willkommen bei Pelluvox!',
    welcomeBody:
      'Lerne Englisch mit kurzen Videos. Wische nach oben für das nächste Video, tippe auf das Video, um es anzuhalten. So funktionieren die Buttons.',
    subtitlesTitle: 'Untertitel',
    subtitlesBody:
      'Blende die Untertitel in deiner Sprache ein oder aus. Tippe auf ein englisches Wort, um seine Bedeutung zu sehen.',
    languageTitle: 'Untertitelzeilen',
    languageBody:
      'Wähle, was das Video zeigt: Englisch und deine Sprache, nur Englisch, nur deine Sprache oder nichts.',
    likeTitle: 'Liken & speichern',
    likeBody: 'Speichert das Video und seine Wörter. Du findest sie im Tab Saved.',
    commentsTitle: 'Kommentare',
    commentsBody: 'Lies, was andere Lernende schreiben, und stell deine Fragen.',
    learnTitle: 'Mit diesem Video üben',
    learnBody:
      'Eine einminütige Übung zu diesem Video: verstehen, den Schlüsselsatz bauen, zuhören.',
    shareTitle: 'Teilen',
    shareBody: 'Schick das Video einem Freund.',
    tabsTitle: 'Und unten…',
    tabsBody:
      'Learn: dein Lernpfad, Einheit für Einheit. Saved: deine Videos und Wörter. Leagues: sammle XP und steig in der Rangliste auf.',
    statsTitle: 'Pelluvox verbessern helfen?',
    statsBody:
      'Anonyme Nutzungsstatistiken teilen (gesehene Videos, beendete Lektionen). Kein Name, keine E-Mail. Du kannst das in Profile ändern.',
    statsYes: 'Ja, teilen',
    statsNo: 'Nein, danke',
  },
});

export type FeedTourKey = keyof typeof feedTourTexts.en;
export type FeedTourTexts = Texts<typeof feedTourTexts.en>;
