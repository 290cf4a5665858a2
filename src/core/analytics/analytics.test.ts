import { captureDebugLog } from '../debug_log';
import { FakeSecureRandom } from '../platform/testing/fakes';
import { TEST_SETTINGS } from '../state/testing/test_store';
import { memoryBackend, PreferenceStore, type KeyValueBackend } from '../storage/preference_store';

import { Analytics, type AnalyticsFetch } from './analytics';
import { PrefKeys } from '../storage/preference_keys';

type Init = Parameters<AnalyticsFetch>[1];

interface SentRequest {
  url: string;
  init: Init;
  body: {
    event: string;
    distinct_id: string;
    timestamp: string;
    properties: Record<string, unknown>;
  } & Record<string, unknown>;
}

interface Launched {
  analytics: Analytics;
  requests: SentRequest[];
  log: string[];
  user: { id: string | null };
}

type Backend = KeyValueBackend & { readonly data: Map<string, string> };

const newBackend = (initial: Record<string, string> = {}): Backend => memoryBackend(initial);

const stopLogging: (() => void)[] = [];

/** A cold start of the app over `backend`: a fresh instance, the same stored data. */
function launch(backend: Backend = newBackend(), randomStart = 0): Launched {
  const requests: SentRequest[] = [];
  const user = { id: null as string | null };
  const analytics = new Analytics({
    preferences: new PreferenceStore(backend),
    random: new FakeSecureRandom(randomStart),
    host: TEST_SETTINGS.analyticsHost,
    apiKey: TEST_SETTINGS.analyticsKey,
    fetch: async (url, init) => {
      requests.push({ url, init, body: JSON.parse(init.body) });
      return {};
    },
  });
  analytics.setUserIdSource(() => user.id);
  const log = captureDebugLog();
  stopLogging.push(log.restore);
  return { analytics, requests, log: log.lines, user };
}

const consented = () => newBackend({ analytics_consent: 'true' });
const events = (requests: SentRequest[]) => requests.map((r) => r.body.event);

afterEach(() => {
  jest.useRealTimers();
  stopLogging
    .splice(0)
    .reverse()
    .forEach((restore) => restore());
});

describe('Analytics request', () => {
  it('posts the event in the capture format', async () => {
    jest.useFakeTimers({ now: new Date('2025-02-03T04:05:06.789Z') });
    const app = launch(consented());
    const properties = { video: 'universal/a1/cat.mp4', position: 2, platform: 'ios', $lib: 'x' };

    await app.analytics.capture('video_viewed', properties);

    expect(app.requests).toHaveLength(1);
    const [{ url, init, body }] = app.requests;
    expect(url).toBe(`${TEST_SETTINGS.analyticsHost}/i/v0/e/`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(Object.keys(body)).toEqual([
      'api_key',
      'event',
      'distinct_id',
      'timestamp',
      'properties',
    ]);
    expect(body).toEqual({
      api_key: TEST_SETTINGS.analyticsKey,
      event: 'video_viewed',
      distinct_id: '000102030405060708090a0b0c0d0e0f',
      timestamp: '2025-02-03T04:05:06.789Z',
      properties: {
        video: 'universal/a1/cat.mp4',
        position: 2,
        $lib: 'pelluvox-mobile',
        platform: 'android',
      },
    });
    // the caller's object is left as it was
    expect(properties.platform).toBe('ios');
  });

  it('writes a given time in UTC', async () => {
    const app = launch(consented());
    await app.analytics.capture('sign_up', {}, new Date('2024-03-10T09:30:00+02:00'));
    expect(app.requests[0].body.timestamp).toBe('2024-03-10T07:30:00.000Z');
  });

  it('makes one anonymous id of 32 lower-case hex digits and keeps it across launches', async () => {
    const backend = consented();
    const first = launch(backend, 0xf0);
    await first.analytics.capture('app_opened');
    const id = first.requests[0].body.distinct_id;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(id).toBe('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');

    const second = launch(backend, 0x07);
    await second.analytics.capture('app_opened');
    await second.analytics.capture('app_opened');
    expect(second.requests.map((r) => r.body.distinct_id)).toEqual([id, id]);
    expect(JSON.parse(backend.data.get(PrefKeys.analyticsAnonId.key) as string)).toBe(id);
  });
});

describe('Analytics consent', () => {
  it('keeps the first 40 events until consent, then replays them in order with their times', async () => {
    const start = Date.parse('2025-06-01T08:00:00.000Z');
    jest.useFakeTimers({ now: start });
    const backend = newBackend();
    const app = launch(backend);
    expect(await app.analytics.consent()).toBeNull();

    for (let i = 0; i < 45; i++) {
      jest.setSystemTime(start + i * 1000);
      await app.analytics.capture('video_viewed', { video: `v${i}.mp4`, position: i });
    }
    expect(app.requests).toEqual([]);
    const pending = JSON.parse(
      backend.data.get(PrefKeys.analyticsPending.key) as string,
    ) as string[];
    expect(pending).toHaveLength(40);
    expect(JSON.parse(pending[0])).toEqual({
      event: 'video_viewed',
      properties: { video: 'v0.mp4', position: 0 },
      at: '2025-06-01T08:00:00.000Z',
    });

    jest.setSystemTime(start + 3_600_000);
    await app.analytics.setConsent(true);

    expect(await app.analytics.consent()).toBe(true);
    expect(backend.data.has(PrefKeys.analyticsPending.key)).toBe(false);
    expect(app.requests).toHaveLength(41);
    expect(app.requests[0].body.event).toBe('analytics_enabled');
    expect(app.requests[0].body.timestamp).toBe('2025-06-01T09:00:00.000Z');
    app.requests.slice(1).forEach((r, i) => {
      expect(r.body.properties.video).toBe(`v${i}.mp4`);
      expect(r.body.timestamp).toBe(new Date(start + i * 1000).toISOString());
    });
  });

  it('drops the kept events on refusal and sends nothing afterwards', async () => {
    const backend = newBackend();
    const app = launch(backend);
    await app.analytics.capture('app_opened');
    await app.analytics.capture('onboarding_started');

    await app.analytics.setConsent(false);
    await app.analytics.capture('video_viewed', { video: 'a.mp4', position: 0 });

    expect(await app.analytics.consent()).toBe(false);
    expect(backend.data.has(PrefKeys.analyticsPending.key)).toBe(false);
    expect(app.requests).toEqual([]);
  });

  it('sends again once granted after a refusal', async () => {
    const app = launch(newBackend({ analytics_consent: 'false' }));
    await app.analytics.setConsent(true);
    await app.analytics.capture('app_opened');
    expect(events(app.requests)).toEqual(['analytics_enabled', 'app_opened']);
  });

  it('skips kept entries that do not decode and sends a bad time as now', async () => {
    jest.useFakeTimers({ now: new Date('2025-01-01T12:00:00.000Z') });
    const entries = [
      'not json',
      JSON.stringify({ event: 'first_win', properties: { correct: true }, at: 'yesterday' }),
      JSON.stringify({ properties: {} }),
      JSON.stringify(['app_opened']),
      JSON.stringify({ event: 'sign_up', properties: {}, at: '2024-12-31T23:59:59.000Z' }),
    ];
    const app = launch(newBackend({ analytics_pending: JSON.stringify(entries) }));

    await app.analytics.setConsent(true);

    expect(app.requests.map((r) => [r.body.event, r.body.timestamp])).toEqual([
      ['analytics_enabled', '2025-01-01T12:00:00.000Z'],
      ['first_win', '2025-01-01T12:00:00.000Z'],
      ['sign_up', '2024-12-31T23:59:59.000Z'],
    ]);
    expect(app.log).toEqual([]);
  });

  it('loses no event when captures run at once before the answer', async () => {
    const backend = newBackend();
    const app = launch(backend);
    await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        app.analytics.capture('feed_quiz_shown', { video: `v${i}.mp4` }),
      ),
    );
    const pending = JSON.parse(
      backend.data.get(PrefKeys.analyticsPending.key) as string,
    ) as string[];
    expect(pending.map((e) => JSON.parse(e).properties.video)).toEqual(
      Array.from({ length: 12 }, (_, i) => `v${i}.mp4`),
    );
  });

  it('loses no event whose capture is midway when consent is given', async () => {
    const backend = newBackend();
    // Hold the first capture right after it has read "no answer yet".
    const readConsent = backend.getItem.bind(backend);
    let release!: () => void;
    let entered!: () => void;
    const midway = new Promise<void>((resolve) => (entered = resolve));
    let held = false;
    backend.getItem = async (key) => {
      const value = await readConsent(key);
      if (key === PrefKeys.analyticsConsent.key && !held) {
        held = true;
        entered();
        await new Promise<void>((resolve) => (release = resolve));
      }
      return value;
    };
    const app = launch(backend);

    const captured = app.analytics.capture('app_opened');
    await midway;
    const consented = app.analytics.setConsent(true);
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await Promise.all([captured, consented]);

    expect(events(app.requests)).toEqual(['analytics_enabled', 'app_opened']);
    expect(backend.data.has(PrefKeys.analyticsPending.key)).toBe(false);
  });
});

describe('Analytics identity', () => {
  it('announces each signed-in user once, before their first event', async () => {
    const backend = consented();
    const app = launch(backend);
    await app.analytics.capture('app_opened');
    const anonId = app.requests[0].body.distinct_id;

    app.user.id = 'user-1';
    await app.analytics.capture('video_viewed', { video: 'a.mp4', position: 0 });
    await app.analytics.capture('video_viewed', { video: 'b.mp4', position: 1 });
    app.user.id = 'user-2';
    await app.analytics.capture('review_started', { words: 3 });
    await app.analytics.capture('review_completed', { correct: 3, total: 3 });
    app.user.id = null;
    await app.analytics.capture('app_opened');

    expect(app.requests.map((r) => [r.body.event, r.body.distinct_id])).toEqual([
      ['app_opened', anonId],
      ['$identify', 'user-1'],
      ['video_viewed', 'user-1'],
      ['video_viewed', 'user-1'],
      ['$identify', 'user-2'],
      ['review_started', 'user-2'],
      ['review_completed', 'user-2'],
      ['app_opened', anonId],
    ]);
    expect(app.requests[1].body.properties).toEqual({
      $anon_distinct_id: anonId,
      $lib: 'pelluvox-mobile',
      platform: 'android',
    });
    expect(JSON.parse(backend.data.get(PrefKeys.analyticsIdentifiedUser.key) as string)).toBe(
      'user-2',
    );
  });

  it('announces a user once when their first events are fired at once', async () => {
    const app = launch(consented());
    app.user.id = 'user-1';
    await Promise.all([
      app.analytics.capture('app_opened'),
      app.analytics.capture('sign_up'),
      app.analytics.capture('onboarding_started'),
    ]);
    expect(events(app.requests)).toEqual([
      '$identify',
      'app_opened',
      'sign_up',
      'onboarding_started',
    ]);
  });

  it('does not count a user as announced when the announcement failed', async () => {
    const backend = consented();
    const app = launch(backend);
    app.user.id = 'user-1';
    app.analytics.setFetch(() => Promise.reject(new Error('offline')));
    await app.analytics.capture('app_opened');
    expect(backend.data.has(PrefKeys.analyticsIdentifiedUser.key)).toBe(false);
    expect(app.log).toEqual(['analytics app_opened failed: offline']);

    const sent: string[] = [];
    app.analytics.setFetch(async (_, init) => sent.push(JSON.parse(init.body).event));
    await app.analytics.capture('sign_up');
    expect(sent).toEqual(['$identify', 'sign_up']);
  });
});

describe('Analytics failures', () => {
  it('gives a hanging request up after 8 seconds and goes on', async () => {
    jest.useFakeTimers();
    const app = launch(consented());
    let signal: AbortSignal | undefined;
    app.analytics.setFetch((_, init) => {
      signal = init.signal;
      return new Promise(() => {}); // never answers, ignores the abort
    });
    let settled = false;
    const hanging = app.analytics.capture('video_viewed', { video: 'a.mp4', position: 0 });
    void hanging.then(() => (settled = true));

    await jest.advanceTimersByTimeAsync(7999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await hanging;
    expect(signal?.aborted).toBe(true);
    expect(app.log).toEqual(['analytics video_viewed failed: no answer within 8 s']);

    const sent: string[] = [];
    app.analytics.setFetch(async (_, init) => sent.push(JSON.parse(init.body).event));
    await app.analytics.capture('sign_up');
    expect(sent).toEqual(['sign_up']);
    expect(jest.getTimerCount()).toBe(0);
  });

  const boom = () => {
    throw new Error('boom');
  };
  it.each<[string, (backend: Backend, app: Launched) => void]>([
    ['storage read', (b) => (b.getItem = async () => boom())],
    ['storage write', (b) => (b.setItem = async () => boom())],
    ['fetch rejecting', (_, app) => app.analytics.setFetch(async () => boom())],
    ['fetch throwing at once', (_, app) => app.analytics.setFetch(() => boom())],
    ['user id source', (_, app) => app.analytics.setUserIdSource(boom)],
  ])('keeps a failing %s from the caller and logs it', async (_, breakIt) => {
    const backend = consented();
    const app = launch(backend);
    breakIt(backend, app);
    await expect(app.analytics.capture('app_opened')).resolves.toBeUndefined();
    expect(app.log).toEqual(['analytics app_opened failed: boom']);
  });

  it('keeps failing storage from consent and setConsent', async () => {
    const backend = newBackend();
    backend.getItem = async () => boom();
    backend.setItem = async () => boom();
    const app = launch(backend);
    await expect(app.analytics.setConsent(true)).resolves.toBeUndefined();
    await expect(app.analytics.consent()).resolves.toBeNull();
    expect(app.requests).toEqual([]);
    expect(app.log).toEqual([
      'analytics consent failed: boom',
      'analytics consent read failed: boom',
    ]);
  });

  it('logs an event whose properties cannot be written as JSON', async () => {
    const app = launch(newBackend());
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    // a cyclic object is not a JSON value, which the types rule out; callers in plain JS might not
    await app.analytics.capture('app_opened', looped as never);
    expect(app.log).toHaveLength(1);
    expect(app.log[0]).toMatch(/^analytics app_opened failed: /);
  });
});
