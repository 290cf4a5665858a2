import { logFailure } from '../debug_log';
import type { SecureRandom } from '../platform';
import { PrefKeys } from '../storage/preference_keys';
import type { PreferenceStore } from '../storage/preference_store';

import type { AnalyticsEvent, AnalyticsProperties } from './analytics_events';

export * from './analytics_events';

/** Events kept while the learner has not answered; later ones are dropped. */
const maxPendingEvents = 40;
/** How long one request may take before the event is given up. */
const requestTimeoutMs = 8000;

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

function validTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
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

export interface AnalyticsDeps {
  readonly preferences: PreferenceStore;
  readonly random: SecureRandom;
  /** Origin of the capture endpoint, no trailing slash. */
  readonly host: string;
  readonly apiKey: string;
  readonly fetch?: AnalyticsFetch;
}

/**
 * Usage events, sent only with the learner's consent. Every operation catches its own failures;
 * callers fire events without waiting.
 */
export class Analytics {
  private userIdSource: UserIdSource | null = null;
  private fetchImpl: AnalyticsFetch | null;
  // Captures run concurrently; their reads and writes of the stored state go through this chain so
  // that none of them sees another's half-done update.
  private exclusive: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: AnalyticsDeps) {
    this.fetchImpl = deps.fetch ?? null;
  }

  /** Records one event: kept while consent is unanswered, dropped when refused, else sent. */
  capture(
    event: AnalyticsEvent,
    properties: AnalyticsProperties = {},
    at?: Date | null,
  ): Promise<void> {
    return this.captureEvent(event, properties, at == null ? null : validTime(at));
  }

  /** The stored answer, or null while the learner has not answered. */
  async consent(): Promise<boolean | null> {
    try {
      return await this.deps.preferences.get(PrefKeys.analyticsConsent);
    } catch (error) {
      logFailure('analytics consent read', error);
      return null;
    }
  }

  /** Stores the answer; on yes, announces it and replays the kept events in order, else drops them. */
  async setConsent(value: boolean): Promise<void> {
    const prefs = this.deps.preferences;
    let taken: readonly string[];
    try {
      // Under the lock, so that a capture cannot queue an event after the list was taken.
      taken = await this.locked(async () => {
        await prefs.set(PrefKeys.analyticsConsent, value);
        const pending = (await prefs.get(PrefKeys.analyticsPending)) ?? [];
        await prefs.remove(PrefKeys.analyticsPending.key);
        return pending;
      });
    } catch (error) {
      logFailure('analytics consent', error);
      return;
    }
    if (!value) return;
    await this.captureEvent('analytics_enabled', {}, null);
    for (const entry of taken) {
      const decoded = decodePending(entry);
      if (decoded) await this.captureEvent(decoded.event, decoded.properties, decoded.at);
    }
  }

  /** Where the signed-in user's id comes from; start-up wires the current user. */
  setUserIdSource(source: UserIdSource | null): void {
    this.userIdSource = source;
  }

  /** The HTTP call used for sending; null restores the global fetch. */
  setFetch(impl: AnalyticsFetch | null): void {
    this.fetchImpl = impl;
  }

  private locked<T>(work: () => Promise<T>): Promise<T> {
    const run = this.exclusive.then(work);
    this.exclusive = run.catch(() => undefined);
    return run;
  }

  private async anonymousId(): Promise<string> {
    const prefs = this.deps.preferences;
    const stored = await prefs.get(PrefKeys.analyticsAnonId);
    if (stored) return stored;
    const bytes = this.deps.random.bytes(16);
    const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    await prefs.set(PrefKeys.analyticsAnonId, id);
    return id;
  }

  private async send({ event, distinctId, at, properties }: OutgoingEvent): Promise<void> {
    const body = JSON.stringify({
      api_key: this.deps.apiKey,
      event,
      distinct_id: distinctId,
      timestamp: at.toISOString(),
      properties: { ...properties, $lib: 'pelluvox-mobile', platform: 'android' },
    });
    const doFetch: AnalyticsFetch = this.fetchImpl ?? ((url, init) => fetch(url, init));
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
        doFetch(`${this.deps.host}/i/v0/e/`, {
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

  private async captureEvent(
    event: string,
    properties: AnalyticsProperties,
    at: Date | null,
  ): Promise<void> {
    try {
      const outgoing = await this.locked(() => this.prepare(event, properties, at));
      if (outgoing) await this.send(outgoing);
    } catch (error) {
      logFailure('analytics ' + event, error);
    }
  }

  /** Keeps, drops or addresses one event; runs under the lock. */
  private async prepare(
    event: string,
    properties: AnalyticsProperties,
    at: Date | null,
  ): Promise<OutgoingEvent | null> {
    const prefs = this.deps.preferences;
    const consent = await prefs.get(PrefKeys.analyticsConsent);
    if (consent === null) {
      const pending = (await prefs.get(PrefKeys.analyticsPending)) ?? [];
      if (pending.length < maxPendingEvents) {
        const entry = JSON.stringify({ event, properties, at: (at ?? new Date()).toISOString() });
        await prefs.set(PrefKeys.analyticsPending, [...pending, entry]);
      }
      return null;
    }
    if (!consent) return null;

    const anonId = await this.anonymousId();
    const userId = this.userIdSource?.() || null;
    if (userId) {
      const identified = await prefs.get(PrefKeys.analyticsIdentifiedUser);
      if (identified !== userId) {
        // Sent while holding the lock, so that no other event of this user goes out first and
        // the id is stored only once the announcement went through.
        await this.send({
          event: '$identify',
          distinctId: userId,
          at: new Date(),
          properties: { $anon_distinct_id: anonId },
        });
        await prefs.set(PrefKeys.analyticsIdentifiedUser, userId);
      }
    }
    return { event, distinctId: userId ?? anonId, at: at ?? new Date(), properties };
  }
}
