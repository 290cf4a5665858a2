import { servicesOf } from './core/state/store';
import { fakePlatform } from './core/platform/testing/fakes';
import { memoryBackend } from './core/storage/preference_store';
import { main, startOnce } from './main';
import { PrefKeys } from './core/storage/preference_keys';

const steps: string[] = [];
/** The user of the session the client finds stored, read as slowly as a device's storage. */
let mockRestoredUser: string | null = null;

jest.mock('./core/platform/expo_platform', () => ({
  expoPlatform: () => jest.requireActual('./core/platform/testing/fakes').fakePlatform(),
}));

jest.mock('./core/backend/backend', () => {
  const actual = jest.requireActual('./core/backend/backend');
  return {
    ...actual,
    openBackend: jest.fn(async (config, _storage, http) => {
      steps.push(`client ${config.supabaseUrl} ${config.supabaseAnonKey.length}`);
      const client = {
        auth: {
          getSession: () =>
            new Promise((resolve) => {
              const user = mockRestoredUser && { id: mockRestoredUser, user_metadata: {} };
              setTimeout(() => resolve({ data: { session: user && { user } } }), 5);
            }),
          onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }),
        },
      };
      return new actual.Backend(config, client, http);
    }),
  };
});

beforeEach(() => {
  steps.length = 0;
  mockRestoredUser = null;
});

describe('start-up', () => {
  it('opens the client with the frozen configuration and records app_opened once', async () => {
    const kv = memoryBackend();
    const store = await main({ platform: fakePlatform(), storage: kv, http: fetch });

    const { backend } = servicesOf(store);
    expect(backend.config.supabaseUrl).toBe('http://127.0.0.1:54321');
    expect(Object.isFrozen(backend.config)).toBe(true);
    expect(steps).toEqual([
      `client http://127.0.0.1:54321 ${backend.config.supabaseAnonKey.length}`,
    ]);
    // Consent is unanswered, so the event waits in the queue; one cold start, one event.
    await new Promise((r) => setTimeout(r, 10));
    const pending = JSON.parse(kv.data.get(PrefKeys.analyticsPending.key) ?? '[]') as string[];
    expect(pending.map((e) => JSON.parse(e).event)).toEqual(['app_opened']);
  });

  it.each([
    [
      'a restored session',
      'user-1',
      [
        ['$identify', 'user-1'],
        ['app_opened', 'user-1'],
      ],
    ],
    ['no session', null, [['app_opened', 'anonymous']]],
  ])('sends app_opened once, under the identity of %s', async (_, user, expected) => {
    mockRestoredUser = user;
    const sent: [string, string][] = [];
    const http = (async (_url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as { event: string; distinct_id: string };
      sent.push([
        body.event,
        /^[0-9a-f]{32}$/.test(body.distinct_id) ? 'anonymous' : body.distinct_id,
      ]);
      return new Response('{}');
    }) as typeof fetch;
    const kv = memoryBackend({ [PrefKeys.analyticsConsent.key]: 'true' });
    await main({ platform: fakePlatform(), storage: kv, http });

    await new Promise((r) => setTimeout(r, 50));
    expect(sent).toEqual(expected);
  });

  it('runs once however often the root asks', async () => {
    const [a, b] = await Promise.all([startOnce(), startOnce()]);
    expect(a).toBe(b);
    expect(steps).toHaveLength(1);
  });
});
