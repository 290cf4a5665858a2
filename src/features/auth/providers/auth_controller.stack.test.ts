/**
 * The account operations against the running local stack with the real backend client.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Devstack } from '../../../../devstack/stack';
import { client, startTestStack } from '../../../../devstack/test_support';
import { StoredSession } from '../../../core/backend/stored_session';
import { updateDisplayName } from '../../../core/backend/user_stats';
import { FakeLaunchAddress } from '../../../core/platform/testing/fakes';
import { currentUserProvider } from '../../../core/state/current_user';
import type { AppServices } from '../../../core/state/services';
import type { AppStore } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { memoryBackend } from '../../../core/storage/preference_store';
import { authTexts } from '../data/auth_errors';
import { pendingRecoveryCode } from '../data/password_recovery';
import { recoveryCodeFrom } from '../services/recovery_link';
import { AuthController, type AuthControllerDeps } from './auth_controller';
import { bindCurrentUser } from './session_binding';

let stack: Devstack;

/** The storage each client keeps its session in, as the app's backend holds it beside the client. */
const sessions = new Map<SupabaseClient, StoredSession>();

function newClient(http?: typeof fetch): SupabaseClient {
  const storage = new StoredSession(memoryBackend());
  const made = client(stack, { persistSession: true, fetch: http, storage });
  sessions.set(made, storage);
  return made;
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
  return deviceOver(client, { syncSavedWords }).auth;
}

interface Device {
  client: SupabaseClient;
  store: AppStore;
  services: AppServices;
  auth: AuthController;
  launch: FakeLaunchAddress;
  /** The analytics events sent, each with the id it went out under. */
  sent: [event: string, id: string][];
}

function deviceOver(
  client: SupabaseClient,
  options: Partial<AuthControllerDeps> & { consent?: boolean } = {},
): Device {
  const sent: Device['sent'] = [];
  const launch = new FakeLaunchAddress();
  const { store, services } = createTestStore({
    client,
    storedSession: sessions.get(client),
    backendConfig: { supabaseUrl: stack.url, supabaseAnonKey: stack.anonKey },
    preferences: options.consent ? { [PrefKeys.analyticsConsent.key]: 'true' } : {},
    platform: { launchAddress: launch },
    analyticsFetch: async (_, init) => {
      const body = JSON.parse(init.body) as { event: string; distinct_id: string };
      sent.push([body.event, body.distinct_id]);
    },
  });
  const { backend, analytics } = services;
  analytics.setUserIdSource(() => store.get(currentUserProvider)?.id ?? null);
  const auth = new AuthController({
    backend: () => backend,
    analytics,
    updateDisplayName: (userId, name) => updateDisplayName(backend, userId, name),
    syncSavedWords: async () => {},
    syncLessonProgress: async () => {},
    texts: () => authTexts.en,
    ...options,
  });
  return { client, store, services, auth, launch, sent };
}

/** A device as start-up leaves it: the current user follows the client's session. */
async function deviceFor(
  client: SupabaseClient,
  options: Parameters<typeof deviceOver>[1] = {},
): Promise<Device> {
  const device = deviceOver(client, options);
  await bindCurrentUser(device.store, client);
  return device;
}

/** Lets the events fired without waiting reach the fake endpoint. */
const eventsSent = () => new Promise((r) => setTimeout(r, 100));

/** The address the reset mail's link sends the browser back to. */
async function resetAddressFor(to: string): Promise<string> {
  const link = (await mailLinks(to)).find((l) => l.includes('type=recovery'));
  const landing = await fetch(link as string, { redirect: 'manual' });
  return landing.headers.get('location') as string;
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
      const device = await deviceFor(newClient(), { consent: true });
      const auth = device.auth;
      const address = email('confirm');
      expect(await auth.signUp(address, 'secret-pass')).toBe(authTexts.en.confirmEmail);
      // The account exists but nobody is signed in yet: the anonymous id.
      await eventsSent();
      expect(device.sent).toEqual([['sign_up', expect.stringMatching(/^[0-9a-f]{32}$/)]]);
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

  it.each([
    ['refuses the connection', () => Promise.reject(new TypeError('fetch failed'))],
    ['never answers', () => new Promise<Response>(() => {})],
  ])('signs out on the device when the server %s, and signs in again later', async (_, down) => {
    let online = true;
    const device = await deviceFor(
      newClient((input, init) => (online ? fetch(input, init) : down())),
      { signOutTimeLimitMs: 300 },
    );
    const address = email('offline');
    expect(await device.auth.signUp(address, 'secret-pass')).toBeNull();
    expect(device.store.get(currentUserProvider)?.email).toBe(address);

    online = false;
    await device.auth.signOut();
    expect((await device.client.auth.getSession()).data.session).toBeNull();
    expect(device.store.get(currentUserProvider)).toBeNull();

    online = true;
    expect(await device.auth.signIn(address, 'secret-pass')).toBeNull();
    expect(device.store.get(currentUserProvider)?.email).toBe(address);
  });

  it('gives the current user its new display name, and keeps it through a token refresh', async () => {
    const device = await deviceFor(newClient());
    expect(await device.auth.signUp(email('renamed'), 'secret-pass')).toBeNull();
    const before = device.store.get(currentUserProvider);
    expect(await device.auth.updateDisplayName('Zora Quill')).toBeNull();
    const after = device.store.get(currentUserProvider);
    expect(after?.id).toBe(before?.id);
    expect(after?.metadata.display_name).toBe('Zora Quill');
    await device.client.auth.refreshSession();
    expect(device.store.get(currentUserProvider)).toBe(after);
  });

  it('records sign_up under the new account once a sign-up succeeded, never for a failed one', async () => {
    const device = await deviceFor(newClient(), { consent: true });
    const address = email('counted');
    expect(await device.auth.signUp(address, 'secret-pass')).toBeNull();
    const id = device.store.get(currentUserProvider)?.id as string;
    await eventsSent();
    expect(device.sent).toEqual([
      ['$identify', id],
      ['sign_up', id],
    ]);

    const failing = await deviceFor(newClient(), { consent: true });
    expect(await failing.auth.signUp(address, 'secret-pass')).toBe(authTexts.en.exists);
    expect(await failing.auth.signUp('not-an-email', 'secret-pass')).toBe(authTexts.en.badEmail);
    await eventsSent();
    expect(failing.sent).toEqual([]);
  });

  // The reset link's code decides whose password the dialog sets, whoever is signed in.
  it.each([
    ['asked for while signed out: its own account', 'reset only', true],
    ['asked for, then another account signed in: refused', 'reset first', false],
    ['asked for while another account is signed in: its own account', 'sign-in first', true],
  ] as const)('a recovery link %s', async (_, order, usable) => {
    const owner = email('owner');
    const other = email('other');
    await controllerFor(newClient()).signUp(owner, 'owner-password');
    await controllerFor(newClient()).signUp(other, 'other-password');
    const device = await deviceFor(newClient());
    if (order === 'reset only') {
      expect(await device.auth.sendPasswordReset(owner)).toBeNull();
    } else if (order === 'reset first') {
      expect(await device.auth.sendPasswordReset(owner)).toBeNull();
      expect(await device.auth.signIn(other, 'other-password')).toBeNull();
    } else {
      expect(await device.auth.signIn(other, 'other-password')).toBeNull();
      expect(await device.auth.sendPasswordReset(owner)).toBeNull();
    }
    device.launch.url = await resetAddressFor(owner);

    const check = await pendingRecoveryCode(device.services);
    if (usable) {
      expect(check).toEqual({ kind: 'ask', code: recoveryCodeFrom(device.launch.url) });
      expect(device.store.get(currentUserProvider)?.email).toBe(owner);
      expect(await device.auth.updatePassword('chosen-password')).toBeNull();
    } else {
      expect(check).toEqual({ kind: 'refused', signedIn: true });
      expect(device.store.get(currentUserProvider)?.email).toBe(other);
    }
    const elsewhere = controllerFor(newClient());
    expect(await elsewhere.signIn(owner, usable ? 'chosen-password' : 'owner-password')).toBeNull();
    expect(await elsewhere.signIn(other, 'other-password')).toBeNull();
  });
});
