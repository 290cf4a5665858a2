import { analyticsConfig } from '@/config/analytics_config';
import { logFailure } from '@/core/debug_log';
import { platform } from '@/core/platform';
import { preferences } from '@/core/storage/preference_store';

import type { AnalyticsEvent, AnalyticsProperties } from './analytics_events';

export * from './analytics_events';

export const analyticsKeys = {
  consent: 'analytics_consent',
  pending: 'analytics_pending',
  anonId: 'analytics_anon_id',
  identifiedUser: 'analytics_identified_user',
} as const;

/** Events kept while the learner has not answered; later ones are dropped. */
export const maxPendingEvents = 40;
/** How long one request may take before the event is given up. */
export const requestTimeoutMs = 8000;

export type AnalyticsFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; signal: AbortSignal },
) => Promise<unknown>;

export type UserIdSource = () => string | null;

interface OutgoingEvent {
  event: string;
  distinctId: string;
  at: Date;
  properties: AnalyticsProperties;
}

let userIdSource: UserIdSource | null = null;
let fetchImpl: AnalyticsFetch | null = null;

// Captures run concurrently; their reads and writes of the stored state go through this chain so
// that none of them sees another's half-done update.
let exclusive: Promise<unknown> = Promise.resolve();

function locked<T>(work: () => Promise<T>): Promise<T> {
  const run = exclusive.then(work);
  exclusive = run.catch(() => undefined);
  return run;
}

function validTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
}

async function anonymousId(): Promise<string> {
  const stored = await preferences().getString(analyticsKeys.anonId);
  if (stored) return stored;
  const id = Array.from(platform().random.bytes(16), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
  await preferences().setString(analyticsKeys.anonId, id);
  return id;
}

async function send({ event, distinctId, at, properties }: OutgoingEvent): Promise<void> {
  const body = JSON.stringify({
    api_key: analyticsConfig.apiKey,
    event,
    distinct_id: distinctId,
    timestamp: at.toISOString(),
    properties: { ...properties, $lib: 'pelluvox-mobile', platform: 'android' },
  });
  const doFetch: AnalyticsFetch = fetchImpl ?? ((url, init) => fetch(url, init));
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race gives up on time even when a fetch ignores its abort signal.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`no answer within ${requestTimeoutMs / 1000} s`));
    }, requestTimeoutMs);
  });
  try {
    await Promise.race([
      doFetch(`${analyticsConfig.host}/i/v0/e/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        signal: controller.signal,
      }),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

async function captureEvent(
  event: string,
  properties: AnalyticsProperties,
  at: Date | null,
): Promise<void> {
  try {
    const outgoing = await locked(async (): Promise<OutgoingEvent | null> => {
      const consent = await preferences().getBool(analyticsKeys.consent);
      if (consent === null) {
        const pending = (await preferences().getStringList(analyticsKeys.pending)) ?? [];
        if (pending.length < maxPendingEvents) {
          const entry = JSON.stringify({ event, properties, at: (at ?? new Date()).toISOString() });
          await preferences().setStringList(analyticsKeys.pending, [...pending, entry]);
        }
        return null;
      }
      if (!consent) return null;

      const anonId = await anonymousId();
      const userId = userIdSource?.() || null;
      if (userId) {
        const identified = await preferences().getString(analyticsKeys.identifiedUser);
        if (identified !== userId) {
          // Sent while holding the lock, so that no other event of this user goes out first and
          // the id is stored only once the announcement went through.
          await send({
            event: '$identify',
            distinctId: userId,
            at: new Date(),
            properties: { $anon_distinct_id: anonId },
          });
          await preferences().setString(analyticsKeys.identifiedUser, userId);
        }
      }
      return { event, distinctId: userId ?? anonId, at: at ?? new Date(), properties };
    });
    if (outgoing) await send(outgoing);
  } catch (error) {
    logFailure('analytics ' + event, error);
  }
}

function decodePending(
  entry: string,
): { event: string; properties: AnalyticsProperties; at: Date | null } | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(entry);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const { event, properties, at } = decoded as Record<string, unknown>;
  if (typeof event !== 'string' || event === '') return null;
  const props =
    typeof properties === 'object' && properties !== null && !Array.isArray(properties)
      ? (properties as AnalyticsProperties)
      : {};
  return { event, properties: props, at: validTime(at) };
}

/**
 * Usage events, sent only with the learner's consent. Every operation catches its own failures;
 * callers fire events without waiting.
 */
export const Analytics = {
  /** Records one event: kept while consent is unanswered, dropped when refused, else sent. */
  capture(
    event: AnalyticsEvent,
    properties: AnalyticsProperties = {},
    at?: Date | null,
  ): Promise<void> {
    return captureEvent(event, properties, at == null ? null : validTime(at));
  },

  /** The stored answer, or null while the learner has not answered. */
  async consent(): Promise<boolean | null> {
    try {
      return await preferences().getBool(analyticsKeys.consent);
    } catch (error) {
      logFailure('analytics consent read', error);
      return null;
    }
  },

  /** Stores the answer; on yes, announces it and replays the kept events in order, else drops them. */
  async setConsent(value: boolean): Promise<void> {
    let taken: string[];
    try {
      // Under the lock, so that a capture cannot queue an event after the list was taken.
      taken = await locked(async () => {
        await preferences().setBool(analyticsKeys.consent, value);
        const pending = (await preferences().getStringList(analyticsKeys.pending)) ?? [];
        await preferences().remove(analyticsKeys.pending);
        return pending;
      });
    } catch (error) {
      logFailure('analytics consent', error);
      return;
    }
    if (!value) return;
    await captureEvent('analytics_enabled', {}, null);
    for (const entry of taken) {
      const decoded = decodePending(entry);
      if (decoded) await captureEvent(decoded.event, decoded.properties, decoded.at);
    }
  },

  /** Where the signed-in user's id comes from; start-up wires the current user. */
  setUserIdSource(source: UserIdSource | null): void {
    userIdSource = source;
  },

  /** The HTTP call used for sending; null restores the global fetch. */
  setFetch(impl: AnalyticsFetch | null): void {
    fetchImpl = impl;
  },
} as const;
