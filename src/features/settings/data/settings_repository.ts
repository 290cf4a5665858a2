import { PrefKeys } from '../../../core/storage/preference_keys';
import type { PreferenceStore } from '../../../core/storage/preference_store';
import { LEARNING_LANGUAGE } from './native_languages';
import { validSubtitleMode, type SubtitleMode } from './subtitle_mode';

export class UserSettings {
  constructor(
    readonly notificationsEnabled: boolean,
    readonly preferredLanguage: string,
    readonly goalMinutes: number,
    readonly onboardingCompleted: boolean,
  ) {}

  static readonly defaults = new UserSettings(
    PrefKeys.notificationsEnabled.defaultValue,
    PrefKeys.preferredLanguage.defaultValue,
    PrefKeys.goalMinutes.defaultValue,
    PrefKeys.onboardingCompleted.defaultValue,
  );

  copyWith(changes: {
    goalMinutes?: number;
    preferredLanguage?: string;
    notificationsEnabled?: boolean;
    onboardingCompleted?: boolean;
  }): UserSettings {
    return new UserSettings(
      changes.notificationsEnabled ?? this.notificationsEnabled,
      changes.preferredLanguage ?? this.preferredLanguage,
      changes.goalMinutes ?? this.goalMinutes,
      changes.onboardingCompleted ?? this.onboardingCompleted,
    );
  }
}

/** Every "settings_" key of the preference store: the settings form, language, subtitles, level. */
export class SettingsRepository {
  constructor(private readonly preferences: PreferenceStore) {}

  async getSettings(): Promise<UserSettings> {
    const p = this.preferences;
    const d = UserSettings.defaults;
    const [notifications, goal, onboarded] = await Promise.all([
      p.get(PrefKeys.notificationsEnabled),
      p.get(PrefKeys.goalMinutes),
      p.get(PrefKeys.onboardingCompleted),
    ]);
    // The course has one language: one stored by an older version that offered others is not read.
    return new UserSettings(
      notifications ?? d.notificationsEnabled,
      LEARNING_LANGUAGE,
      goal ?? d.goalMinutes,
      onboarded ?? d.onboardingCompleted,
    );
  }

  async saveSettings(settings: UserSettings): Promise<void> {
    const p = this.preferences;
    await p.set(PrefKeys.notificationsEnabled, settings.notificationsEnabled);
    await p.set(PrefKeys.preferredLanguage, settings.preferredLanguage);
    await p.set(PrefKeys.goalMinutes, settings.goalMinutes);
    await p.set(PrefKeys.onboardingCompleted, settings.onboardingCompleted);
  }

  /**
   * The stored own language and subtitle mode; null for what is not stored. Before the mode was
   * kept, a switch turned subtitles off: a learner who had them off keeps them off.
   */
  async getSubtitlePreferences(): Promise<{
    language: string | null;
    mode: SubtitleMode | null;
  }> {
    const [language, mode, visible] = await Promise.all([
      this.preferences.get(PrefKeys.nativeLanguage),
      this.preferences.get(PrefKeys.subtitleMode),
      this.preferences.get(PrefKeys.subtitlesVisible),
    ]);
    return { language, mode: validSubtitleMode(mode) ?? (visible === false ? 'off' : null) };
  }

  saveNativeLanguage(code: string): Promise<void> {
    return this.preferences.set(PrefKeys.nativeLanguage, code);
  }

  /** The mode, and the old switch beside it so that both always agree. */
  async saveSubtitleMode(mode: SubtitleMode): Promise<void> {
    await this.preferences.set(PrefKeys.subtitleMode, mode);
    await this.preferences.set(PrefKeys.subtitlesVisible, mode !== 'off');
  }

  /** The stored level text, unchecked. */
  getLevel(): Promise<string | null> {
    return this.preferences.get(PrefKeys.englishLevel);
  }

  saveLevel(level: string): Promise<void> {
    return this.preferences.set(PrefKeys.englishLevel, level);
  }
}
