/**
 * The account operations against the running local stack with the real backend client.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Devstack } from '../../../../devstack/stack';
import { client, startTestStack } from '../../../../devstack/test_support';
import { updateDisplayName } from '../../../core/backend/user_stats';
import { createTestStore } from '../../../core/state/testing/test_store';
import { authTexts } from '../data/auth_errors';
import { recoveryCodeFrom } from '../services/recovery_link';
import { AuthController } from './auth_controller';

let stack: Devstack;

function newClient(): SupabaseClient {
  return client(stack, { persistSession: true });
}

let n = 0;
const email = (label: string) => `${label}-${Date.now().toString(36)}-${++n}@example.test`;

async function mailLinks(to: string): Promise<string[]> {
  const res = await fetch(stack.url + '/_dev/mail.json?to=' + encodeURIComponent(to));
  const mails = (await res.json()) as { links: string[] }[];
  return mails.flatMap((m) => m.links);
}

/** The controller of a device of its own (its services over this client), as the app builds it. */
function controllerFor(
  client: SupabaseClient,
  syncSavedWords: () => Promise<void> = async () => {},
): AuthController {
  const { services } = createTestStore({
    client,
    backendConfig: { supabaseUrl: stack.url, supabaseAnonKey: stack.anonKey },
  });
  const { backend, analytics } = services;
  return new AuthController({
    client: () => backend.client,
    analytics,
    updateDisplayName: (userId, name) => updateDisplayName(backend, userId, name),
    syncSavedWords,
  });
}

beforeAll(async () => {
  stack = await startTestStack({ seed: false });
}, 60_000);

afterAll(async () => {
  await stack?.stop();
});

describe('AuthController on the local stack', () => {
  it('signs up, syncs the words, signs out and back in; a wrong password is mapped', async () => {
    const client = newClient();
    const synced: string[] = [];
    const auth = controllerFor(client, async () => void synced.push('sync'));
    const address = email('learner');
    expect(await auth.signUp(address, 'secret-pass')).toBeNull();
    expect(synced).toEqual(['sync']);
    expect((await client.auth.getSession()).data.session?.user.email).toBe(address);

    await auth.signOut();
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(await auth.signIn(address, 'wrong-pass')).toBe(authTexts.en.wrongCredentials);
    expect(await auth.signIn(address, 'secret-pass')).toBeNull();
    expect(synced).toEqual(['sync', 'sync']);
    // signing up again with the same address
    expect(await controllerFor(newClient()).signUp(address, 'secret-pass')).toBe(
      authTexts.en.exists,
    );
  });

  it('with e-mail confirmation on, sign-up asks to confirm and sign-in waits for it', async () => {
    stack.auth.emailConfirm = true;
    try {
      const auth = controllerFor(newClient());
      const address = email('confirm');
      expect(await auth.signUp(address, 'secret-pass')).toBe(authTexts.en.confirmEmail);
      expect(await auth.signIn(address, 'secret-pass')).toBe(authTexts.en.notConfirmed);
      const confirm = (await mailLinks(address)).find((l) => l.includes('/verify'));
      expect(confirm).toBeDefined();
      await fetch(confirm as string, { redirect: 'manual' });
      expect(await auth.signIn(address, 'secret-pass')).toBeNull();
    } finally {
      stack.auth.emailConfirm = false;
    }
  });

  it.each([
    ['an address without a domain', 'not-an-email', "This email address doesn't look valid."],
  ])('maps %s', async (_, address, message) => {
    expect(await controllerFor(newClient()).signUp(address, 'secret-pass')).toBe(message);
  });

  it('limits reset mails per address', async () => {
    const auth = controllerFor(newClient());
    const address = email('limited');
    await controllerFor(newClient()).signUp(address, 'secret-pass');
    expect(await auth.sendPasswordReset(address)).toBeNull();
    expect(await auth.sendPasswordReset(address)).toBe(authTexts.en.rateLimited);
  });

  it('recovers a password through the mailed link and signs in with the new one', async () => {
    const address = email('forgot');
    await controllerFor(newClient()).signUp(address, 'old-password');
    const device = newClient();
    const auth = controllerFor(device);
    expect(await auth.sendPasswordReset(address)).toBeNull();

    const link = (await mailLinks(address)).find((l) => l.includes('type=recovery'));
    const landing = await fetch(link as string, { redirect: 'manual' });
    const back = landing.headers.get('location');
    const code = recoveryCodeFrom(back);
    expect(code).toBeTruthy();

    const events: string[] = [];
    device.auth.onAuthStateChange((event) => events.push(event));
    const { error } = await device.auth.exchangeCodeForSession(code as string);
    expect(error).toBeNull();
    expect(events).toContain('PASSWORD_RECOVERY');
    expect(await auth.updatePassword('new-password')).toBeNull();

    const other = controllerFor(newClient());
    expect(await other.signIn(address, 'old-password')).toBe(authTexts.en.wrongCredentials);
    expect(await other.signIn(address, 'new-password')).toBeNull();
  });

  it('deletes the account and signs out; a failed delete keeps the learner signed in', async () => {
    const client = newClient();
    const auth = controllerFor(client);
    const address = email('leaving');
    await auth.signUp(address, 'secret-pass');
    expect(await auth.updateDisplayName('Leaving Soon')).toBeNull();
    expect(await auth.deleteAccount()).toBeNull();
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(await auth.signIn(address, 'secret-pass')).toBe(authTexts.en.wrongCredentials);

    const broken = newClient();
    const failing = controllerFor(
      Object.assign(Object.create(broken), {
        rpc: async () => ({ data: null, error: { message: 'offline' } }),
        auth: broken.auth,
      }) as SupabaseClient,
    );
    await failing.signUp(email('staying'), 'secret-pass');
    expect(await failing.deleteAccount()).toBe(authTexts.en.deleteFailed);
    expect((await broken.auth.getSession()).data.session).not.toBeNull();
  });
});
