import { PrefKeys } from './preference_keys';

// Key texts live on learners' devices: a renamed key loses what they stored under it. This is the
// one place they are spelled out; everything else reads them from the table.
describe('PrefKeys', () => {
  it.each([
    ['notificationsEnabled', 'settings_notifications_enabled', 'bool', true],
    ['preferredLanguage', 'settings_preferred_language', 'string', 'en'],
    ['goalMinutes', 'settings_daily_goal_minutes', 'int', 15],
    ['onboardingCompleted', 'settings_onboarding_completed', 'bool', false],
    ['nativeLanguage', 'settings_native_language', 'string', null],
    ['subtitlesVisible', 'settings_subtitles_visible', 'bool', true],
    ['subtitleMode', 'settings_subtitle_mode', 'string', null],
    ['englishLevel', 'settings_english_level', 'string', null],
    ['analyticsConsent', 'analytics_consent', 'bool', null],
    ['analyticsPending', 'analytics_pending', 'stringList', []],
    ['analyticsAnonId', 'analytics_anon_id', 'string', null],
    ['analyticsIdentifiedUser', 'analytics_identified_user', 'string', null],
    ['soundOn', 'sound_on', 'bool', true],
    ['passwordResetDoneCode', 'password_reset_done_code', 'string', null],
    ['feedLastVideoPath', 'feed_last_video_path', 'string', null],
    ['feedTourDone', 'feed_tour_done', 'bool', false],
    ['challengesLastAutoShownDate', 'challenges_last_auto_shown_date', 'string', null],
    ['goalCelebratedDay', 'goal_celebrated_day', 'string', null],
    ['reviewSchedule', 'review_schedule', 'string', null],
    ['reviewDoneDay', 'review_done_day', 'string', null],
  ] as const)('%s is stored as %p (%s, default %p)', (name, key, type, defaultValue) => {
    expect(PrefKeys[name]).toEqual({ key, type, defaultValue });
  });

  it.each([
    ['activitySeconds', 'activity_seconds_', 'int', '2026-03-07'],
    ['learnBest', 'learn_best_', 'string', 'universal/a1/cafe/01'],
  ] as const)('the %s family is %p + its suffix', (name, prefix, type, suffix) => {
    const family = PrefKeys[name];
    expect(family).toMatchObject({ prefix, type });
    expect(family.at(suffix)).toEqual({ key: prefix + suffix, type, defaultValue: null });
  });

  it('spells every key once', () => {
    const keys = Object.values(PrefKeys).map((e) => ('key' in e ? e.key : e.prefix));
    expect(new Set(keys).size).toBe(keys.length);
  });
});
