/** The kinds of value the preference store keeps. */
export type PreferenceType = 'bool' | 'int' | 'string' | 'stringList';

interface TypeOf {
  bool: boolean;
  int: number;
  string: string;
  stringList: readonly string[];
}

/** One stored value: its key, its type and what a reader assumes while none is stored. */
export interface PreferenceKey<K extends PreferenceType = PreferenceType, D = TypeOf[K] | null> {
  readonly key: string;
  readonly type: K;
  readonly defaultValue: D;
}

/** A family of keys sharing a prefix, one per day, lesson, ...: `family.at(suffix)`. */
export interface PreferenceFamily<K extends PreferenceType = PreferenceType> {
  readonly prefix: string;
  readonly type: K;
  at(suffix: string): PreferenceKey<K, null>;
}

function key<K extends PreferenceType, D extends TypeOf[K] | null>(
  name: string,
  type: K,
  defaultValue: D,
): PreferenceKey<K, D> {
  return { key: name, type, defaultValue };
}

function family<K extends PreferenceType>(prefix: string, type: K): PreferenceFamily<K> {
  return { prefix, type, at: (suffix) => key(prefix + suffix, type, null) };
}

/**
 * Every key the app keeps in the preference store. Key texts are stored on devices: never change
 * one; add a new key instead.
 */
export const PrefKeys = {
  // The learner's settings.
  notificationsEnabled: key('settings_notifications_enabled', 'bool', true),
  preferredLanguage: key('settings_preferred_language', 'string', 'en'),
  goalMinutes: key('settings_daily_goal_minutes', 'int', 15),
  onboardingCompleted: key('settings_onboarding_completed', 'bool', false),
  /** Absent until chosen: the device's language is the start. */
  nativeLanguage: key('settings_native_language', 'string', null),
  subtitlesVisible: key('settings_subtitles_visible', 'bool', true),
  /** Which lines the feed draws (both, english, native, off); absent before the first choice. */
  subtitleMode: key('settings_subtitle_mode', 'string', null),
  /** A CEFR level, absent until the placement test or the account gives one. */
  englishLevel: key('settings_english_level', 'string', null),

  // Usage analytics.
  /** Absent while the learner has not answered. */
  analyticsConsent: key('analytics_consent', 'bool', null),
  /** Events kept while consent is unanswered, each as JSON. */
  analyticsPending: key('analytics_pending', 'stringList', []),
  analyticsAnonId: key('analytics_anon_id', 'string', null),
  analyticsIdentifiedUser: key('analytics_identified_user', 'string', null),

  soundOn: key('sound_on', 'bool', true),
  /** The recovery code already used, so a reload of its link does not ask again. */
  passwordResetDoneCode: key('password_reset_done_code', 'string', null),

  feedLastVideoPath: key('feed_last_video_path', 'string', null),
  feedTourDone: key('feed_tour_done', 'bool', false),
  challengesLastAutoShownDate: key('challenges_last_auto_shown_date', 'string', null),

  /** Seconds learned on a day, by day key; old days are never removed. */
  activitySeconds: family('activity_seconds_', 'int'),
  /** The day key of the last day whose goal was celebrated. */
  goalCelebratedDay: key('goal_celebrated_day', 'string', null),
  /** The device's streak and its latest active days, as one JSON object. */
  activeDays: key('activity_active_days', 'string', null),
  /** Best first-try score of a lesson, by lesson id, as "correct/total". */
  learnBest: family('learn_best_', 'string'),
  /** The spaced-review schedule as one JSON object. */
  reviewSchedule: key('review_schedule', 'string', null),
  reviewDoneDay: key('review_done_day', 'string', null),
} as const;
