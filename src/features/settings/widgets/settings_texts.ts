import { defineTexts } from '../../../core/texts/text_table';

// English only: the settings screen is not translated yet.
export const settingsTexts = defineTexts({
  en: {
    title: 'Settings',
    back: 'Back',
    loadFailed: 'Could not load settings: ',
    notifications: 'Notifications',
    enableNotifications: 'Enable notifications',
    notificationsNote: 'Turn off to silently skip in-app notifications.',
    learning: 'Learning',
    learningLanguage: 'Learning language',
    learningLanguageNote: 'Which language your feed and lessons are in.',
    dailyGoal: 'Daily goal (minutes)',
    save: 'Save settings',
    saving: 'Saving...',
    invalidGoal: 'Daily goal must be a valid number.',
    saved: 'Settings saved.',
  },
});

/** The learning languages, in the order the drop-down lists them. */
export const LEARNING_LANGUAGES = [
  { code: 'en', label: 'English' },
  { code: 'fr', label: 'Français' },
  { code: 'de', label: 'Deutsch' },
  { code: 'es', label: 'Español' },
] as const;
