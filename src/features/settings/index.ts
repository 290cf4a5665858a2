// The learner's settings, own language and level, and the language tables.
export * from './providers/settings_providers';
export {
  courseLanguageName,
  LEARNER_LEVELS,
  nativeLanguageOptions,
  type NativeLanguageOption,
} from './data/native_languages';
export { UserSettings } from './data/settings_repository';
