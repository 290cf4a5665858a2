// The learner's settings, own language and level, and the language tables.
export {
  learnerLevelNotifier,
  learnerLevelProvider,
  settingsRepositoryProvider,
  SubtitlePreferences,
  subtitlePreferencesNotifier,
  subtitlePreferencesProvider,
  userSettingsProvider,
} from './providers/settings_providers';
export { courseLanguageName, LEARNER_LEVELS, nativeLanguageOptions } from './data/native_languages';
export { UserSettings } from './data/settings_repository';
