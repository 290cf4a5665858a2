/** Every event the app records; callers name events only through this list. */
export type AnalyticsEvent =
  | 'app_opened'
  | 'video_viewed'
  | 'feed_quiz_shown'
  | 'feed_quiz_answered'
  | 'feed_quiz_skipped'
  | 'learn_session_completed'
  | 'review_started'
  | 'review_completed'
  | 'onboarding_started'
  | 'first_video_started'
  | 'first_win'
  | 'onboarding_completed'
  | 'placement_completed'
  | 'sign_up'
  | 'account_deleted'
  | 'analytics_enabled'
  | '$identify';

type AnalyticsValue =
  | string
  | number
  | boolean
  | null
  | readonly AnalyticsValue[]
  | { readonly [key: string]: AnalyticsValue };

/** An event's properties: plain JSON values, never a name or an e-mail address. */
export type AnalyticsProperties = Readonly<Record<string, AnalyticsValue>>;
