import { RuntimeConfig } from './config/runtime_config';
import { installFakePlatform } from './core/platform/testing/fakes';
import { memoryBackend, setPreferenceBackend } from './core/storage/preference_store';
import { startOnce } from './main';

// Start-up installs the device adapters; here they are the fakes.
jest.mock('./core/platform/expo_platform', () => ({
  expoPlatform: () => jest.requireActual('./core/platform/testing/fakes').installFakePlatform(),
}));

const steps: string[] = [];

jest.mock('./core/backend/supabase_client', () => ({
  initBackendClient: jest.fn(async (url: string, key: string) => {
    steps.push(`client ${url} ${key.length}`);
    return {
      auth: {
        getSession: async () => ({ data: { session: null } }),
        onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }),
      },
    };
  }),
  backendClient: () => {
    throw new Error('not in this test');
  },
}));

describe('start-up', () => {
  it('publishes the configuration, opens the client and records app_opened once', async () => {
    installFakePlatform();
    const kv = memoryBackend();
    setPreferenceBackend(kv);
    expect(RuntimeConfig.isSet).toBe(false);
    expect(() => RuntimeConfig.supabaseUrl).toThrow();

    const [a, b] = await Promise.all([startOnce(), startOnce()]);
    expect(a).toBe(b);

    expect(RuntimeConfig.supabaseUrl).toBe('http://127.0.0.1:54321');
    expect(steps).toEqual([
      `client http://127.0.0.1:54321 ${RuntimeConfig.supabaseAnonKey.length}`,
    ]);
    // Consent is unanswered, so the event waits in the queue; one cold start, one event.
    await new Promise((r) => setTimeout(r, 10));
    const pending = JSON.parse(kv.data.get('analytics_pending') ?? '[]') as string[];
    expect(pending.map((e) => JSON.parse(e).event)).toEqual(['app_opened']);
  });
});
