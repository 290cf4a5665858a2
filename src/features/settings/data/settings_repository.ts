import { preferences } from '../../../core/storage/preference_store';

export const SETTINGS_KEYS = {
  notificationsEnabled: 'settings_notifications_enabled',
  preferredLanguage: 'settings_preferred_language',
  goalMinutes: 'settings_daily_goal_minutes',
  onboardingCompleted: 'settings_onboarding_completed',
  nativeLanguage: 'settings_native_language',
  subtitlesVisible: 'settings_subtitles_visible',
  englishLevel: 'settings_english_level',
} as const;

export class UserSettings {
  constructor(
    readonly notificationsEnabled: boolean,
    readonly preferredLanguage: string,
    readonly goalMinutes: number,
    readonly onboardingCompleted: boolean,
  ) {}

  static readonly defaults = new UserSettings(true, 'en', 15, false);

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

export class SettingsRepository {
  async getSettings(): Promise<UserSettings> {
    const p = preferences();
    const d = UserSettings.defaults;
    const [notifications, language, goal, onboarded] = await Promise.all([
      p.getBool(SETTINGS_KEYS.notificationsEnabled),
      p.getString(SETTINGS_KEYS.preferredLanguage),
      p.getInt(SETTINGS_KEYS.goalMinutes),
      p.getBool(SETTINGS_KEYS.onboardingCompleted),
    ]);
    return new UserSettings(
      notifications ?? d.notificationsEnabled,
      language ?? d.preferredLanguage,
      goal ?? d.goalMinutes,
      onboarded ?? d.onboardingCompleted,
    );
  }

  async saveSettings(settings: UserSettings): Promise<void> {
    const p = preferences();
    await p.setBool(SETTINGS_KEYS.notificationsEnabled, settings.notificationsEnabled);
    await p.setString(SETTINGS_KEYS.preferredLanguage, settings.preferredLanguage);
    await p.setInt(SETTINGS_KEYS.goalMinutes, settings.goalMinutes);
    await p.setBool(SETTINGS_KEYS.onboardingCompleted, settings.onboardingCompleted);
  }
}

export const settingsRepository = new SettingsRepository();
