// The learner's settings, own language and level, the app's texts in that language, the language tables.
export {
  learnerLevelNotifier,
  learnerLevelProvider,
  settingsRepositoryProvider,
  SubtitlePreferences,
  subtitlePreferencesNotifier,
  subtitlePreferencesProvider,
  userSettingsProvider,
} from './providers/settings_providers';
export { textLanguageOf, textsOf, useTextLanguage, useTexts } from './providers/learner_texts';
export {
  courseLanguageName,
  LEARNER_LEVELS,
  nativeLanguageOptions,
  validLevel,
} from './data/native_languages';
export { UserSettings } from './data/settings_repository';
export { SUBTITLE_MODES, subtitleLines, type SubtitleMode } from './data/subtitle_mode';
