import { defineTexts } from '../../../core/texts/text_table';

/** The lesson page's texts, as the product gives them (the loading texts are French there). */
export const wordLessonTexts = defineTexts({
  en: {
    title: 'Pelluvox',
    loadError: 'Erreur de chargement: ',
    noLesson: 'Aucune leçon trouvée.',
    listen: 'Listen',
    check: 'Check',
    next: 'Next',
    finish: 'Finish',
    skip: 'Skip this for now',
    skipped: 'Skipped for now.',
    correct: 'Correct! Added to saved vocab.',
    wrong: 'Not quite. Correct answer is "{right}".',
    signInPrompt: 'Sign in to start earning XP for correct answers.',
    signIn: 'Sign in',
    audioRequested: 'Requested audio generation — this may take a few seconds.',
    audioPending: 'Audio generation still in progress — try again in a few seconds.',
    completeTitle: 'Lesson complete',
    completeBody: 'You got {right}/{total} correct.',
  },
});
