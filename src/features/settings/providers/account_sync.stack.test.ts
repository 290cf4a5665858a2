/** The own-language and level reconciliation against the local stack with the real client. */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Devstack } from '../../../../devstack/stack';
import { client, startTestStack } from '../../../../devstack/test_support';
import { createTestStore } from '../../../core/state/testing/test_store';
import { bindCurrentUser } from '../../auth/providers/session_binding';
import { supabaseAccountProfile } from '../data/account_profile';
import {
  learnerLevelProvider,
  LearnerLevelNotifier,
  subtitlePreferencesProvider,
  SubtitlePreferencesNotifier,
} from './settings_providers';
import { PrefKeys } from '../../../core/storage/preference_keys';

let stack: Devstack;
let n = 0;

function newClient(): SupabaseClient {
  return client(stack, { persistSession: true });
}

/** An account made on another device, with what it already holds. */
async function accountWith(language: string | null, level: string | null) {
  const email = `sync-${Date.now().toString(36)}-${++n}@example.test`;
  const c = newClient();
  const { data } = await c.auth.signUp({ email, password: 'secret-pass' });
  const id = data.user!.id;
  if (language) await c.from('user_stats').update({ native_language: language }).eq('user_id', id);
  if (level) await c.auth.updateUser({ data: { english_level: level } });
  await c.auth.signOut();
  return { email, id };
}

async function device(stored: Record<string, unknown>, locale: string) {
  const client = newClient();
  const { store, services, fakes, storedPreferences } = createTestStore({
    client,
    backendConfig: { supabaseUrl: stack.url, supabaseAnonKey: stack.anonKey },
    preferences: Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  });
  fakes.locale.code = locale;
  const profile = supabaseAccountProfile(services.backend);
  const account = () => profile;
  const subtitles = new SubtitlePreferencesNotifier(store, account);
  const level = new LearnerLevelNotifier(store, account);
  await bindCurrentUser(store, client);
  return { store, client, kv: storedPreferences, subtitles, level };
}

const until = async (check: () => Promise<boolean> | boolean) => {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('condition not reached');
};

beforeAll(async () => {
  stack = await startTestStack({ seed: false });
}, 60_000);

afterAll(async () => {
  await stack?.stop();
});

describe('account reconciliation on sign-in', () => {
  it("takes the account's language over the device's", async () => {
    const { email } = await accountWith('de', null);
    const d = await device({ settings_native_language: 'fr' }, 'fr');
    await d.subtitles.loaded;
    expect(d.store.get(subtitlePreferencesProvider).nativeLanguage).toBe('fr');
    await d.client.auth.signInWithPassword({ email, password: 'secret-pass' });
    await until(() => d.store.get(subtitlePreferencesProvider).nativeLanguage === 'de');
    expect(d.kv.get(PrefKeys.nativeLanguage.key)).toBe('"de"');
  });

  it("fills an empty account with the device's language and level", async () => {
    const { email, id } = await accountWith(null, null);
    const d = await device({ settings_english_level: 'B1' }, 'es');
    await d.client.auth.signInWithPassword({ email, password: 'secret-pass' });
    await until(async () => {
      const { data } = await d.client.auth.getUser();
      return (
        data.user?.user_metadata.native_language === 'es' &&
        data.user?.user_metadata.english_level === 'B1'
      );
    });
    const { data: row } = await d.client
      .from('user_stats')
      .select('native_language')
      .eq('user_id', id)
      .single();
    expect(row).toEqual({ native_language: 'es' });
  });

  it("keeps the device's level over the account's, and adopts the account's when it has none", async () => {
    const first = await accountWith(null, 'A2');
    const keeps = await device({ settings_english_level: 'B1' }, 'en');
    await keeps.client.auth.signInWithPassword({ email: first.email, password: 'secret-pass' });
    await until(
      async () =>
        (await keeps.client.auth.getUser()).data.user?.user_metadata.english_level === 'B1',
    );
    expect(await keeps.store.get(learnerLevelProvider)).toBe('B1');

    const second = await accountWith(null, 'A2');
    const adopts = await device({}, 'en');
    await adopts.client.auth.signInWithPassword({ email: second.email, password: 'secret-pass' });
    await until(async () => (await adopts.store.get(learnerLevelProvider)) === 'A2');
    expect(adopts.kv.get(PrefKeys.englishLevel.key)).toBe('"A2"');
  });
});
