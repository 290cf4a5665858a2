// The learner's settings, own language and level, and the language tables.
export {
  learnerLevelNotifier,
  LearnerLevelNotifier,
  learnerLevelProvider,
  settingsRepositoryProvider,
  SubtitlePreferences,
  subtitlePreferencesNotifier,
  SubtitlePreferencesNotifier,
  subtitlePreferencesProvider,
  updateUserSettings,
  userSettingsProvider,
} from './providers/settings_providers';
export {
  courseLanguageName,
  LEARNER_LEVELS,
  nativeLanguageOptions,
  type NativeLanguageOption,
} from './data/native_languages';
export { UserSettings } from './data/settings_repository';
