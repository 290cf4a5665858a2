import { defineTexts } from './text_table';

// English only: the titles of the pages not built yet, which the routes show as placeholders.
export const placeholderTexts = defineTexts({
  en: {
    saved: 'Saved',
    leagues: 'Leagues',
    learn: 'Learn',
    lesson: 'Lesson',
    quiz: 'Quiz',
    review: "Today's review",
    settings: 'Settings',
    watch: 'Saved video',
  },
});
