import type { AuthChangeEvent } from '@supabase/supabase-js';
import type { Devstack } from '../stack';
import { client, mailsTo, signedIn, startTestStack, uniqueEmail } from '../test_support';

jest.setTimeout(60_000);

let stack: Devstack;

beforeAll(async () => {
  stack = await startTestStack({ seed: false, mailRateLimitSeconds: 0 });
});

afterAll(async () => {
  await stack?.stop();
});

async function follow(link: string): Promise<URL> {
  const res = await fetch(link, { redirect: 'manual' });
  expect(res.status).toBe(303);
  return new URL(res.headers.get('location')!);
}

describe('sign-up, sign-in and sign-out', () => {
  it('signs up with a session, signs out, and signs in again', async () => {
    const c = client(stack);
    const email = uniqueEmail('plain');
    const up = await c.auth.signUp({ email, password: 'secret1' });
    expect(up.error).toBeNull();
    expect(up.data.session?.access_token).toEqual(expect.any(String));
    expect(up.data.user?.email).toBe(email);

    expect((await c.auth.signOut()).error).toBeNull();
    expect((await c.auth.getSession()).data.session).toBeNull();

    const back = await c.auth.signInWithPassword({
      email: '  ' + email.toUpperCase() + ' ',
      password: 'secret1',
    });
    expect(back.error).toBeNull();
    expect(back.data.user?.email).toBe(email);
  });

  it.each([
    ['a wrong password', 'right-one', 'wrong-one'],
    ['an unknown address', null, 'whatever1'],
  ])('refuses %s with the message the app maps', async (_label, real, tried) => {
    const c = client(stack);
    const email = uniqueEmail('creds');
    if (real) await c.auth.signUp({ email, password: real });
    const res = await c.auth.signInWithPassword({ email, password: tried });
    expect(res.error).toMatchObject({
      status: 400,
      code: 'invalid_credentials',
      message: 'Invalid login credentials',
    });
    expect(res.data.session).toBeNull();
  });

  it.each([
    ['a short password', 'ok@example.test', '12345', 422, 'weak_password'],
    ['a malformed address', 'not-an-address', 'secret1', 400, 'email_address_invalid'],
  ])('refuses %s', async (_label, email, password, status, code) => {
    const res = await client(stack).auth.signUp({ email, password });
    expect(res.error).toMatchObject({ status, code });
  });

  it('refuses a second account for the same address', async () => {
    const c = client(stack);
    const email = uniqueEmail('twice');
    await c.auth.signUp({ email, password: 'secret1' });
    const again = await client(stack).auth.signUp({ email, password: 'secret2' });
    expect(again.error).toMatchObject({
      status: 422,
      code: 'user_already_exists',
      message: 'User already registered',
    });
  });

  it('ends the session on sign-out: its token no longer reads the user', async () => {
    const { client: c } = await signedIn(stack, 'logout');
    const token = (await c.auth.getSession()).data.session!.access_token;
    await c.auth.signOut();
    const res = await fetch(stack.url + '/auth/v1/user', {
      headers: { apikey: stack.anonKey, Authorization: 'Bearer ' + token },
    });
    expect(res.status).toBe(403);
    expect((await res.json()).code).toBe('session_not_found');
  });
});

describe('sessions and the user', () => {
  it('refreshes into a new token pair and refuses unknown refresh tokens', async () => {
    const { client: c } = await signedIn(stack, 'refresh');
    const before = (await c.auth.getSession()).data.session!;
    const refreshed = await c.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(before.refresh_token);
    expect((await c.auth.getUser()).data.user?.id).toBe(before.user.id);

    const stranger = await client(stack).auth.refreshSession({ refresh_token: 'made-up' });
    expect(stranger.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });

  it('merges metadata on update and puts it in the next token', async () => {
    const { client: c } = await signedIn(stack, 'meta');
    await c.auth.updateUser({ data: { display_name: 'Mia', native_language: 'fr' } });
    const updated = await c.auth.updateUser({
      data: { english_level: 'B1', native_language: null },
    });
    expect(updated.error).toBeNull();
    expect(updated.data.user?.user_metadata).toEqual({ display_name: 'Mia', english_level: 'B1' });

    const refreshed = await c.auth.refreshSession();
    const claims = JSON.parse(
      Buffer.from(refreshed.data.session!.access_token.split('.')[1], 'base64url').toString(),
    );
    expect(claims.user_metadata).toEqual({ display_name: 'Mia', english_level: 'B1' });
    expect((await c.auth.getUser()).data.user?.user_metadata).toEqual({
      display_name: 'Mia',
      english_level: 'B1',
    });
  });

  it('changes the password, keeping only the current session', async () => {
    const email = uniqueEmail('pw');
    const first = client(stack);
    await first.auth.signUp({ email, password: 'before-1' });
    const second = client(stack);
    await second.auth.signInWithPassword({ email, password: 'before-1' });

    expect((await second.auth.updateUser({ password: 'before-1' })).error).toMatchObject({
      code: 'same_password',
    });
    expect((await second.auth.updateUser({ password: 'after-12' })).error).toBeNull();
    expect((await second.auth.getUser()).error).toBeNull();
    expect((await first.auth.getUser()).error).not.toBeNull();
    expect(
      (await client(stack).auth.signInWithPassword({ email, password: 'after-12' })).error,
    ).toBeNull();
  });

  it('answers with the API version header, and not without the key', async () => {
    const res = await fetch(stack.url + '/auth/v1/recover', {
      method: 'POST',
      headers: { apikey: stack.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: uniqueEmail('header') }),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    const keyless = await fetch(stack.url + '/auth/v1/user');
    expect(keyless.status).toBe(401);
    expect(keyless.headers.get('x-supabase-api-version')).toBe('2024-01-01');
  });
});

describe('password recovery through the outbox (PKCE)', () => {
  it('mails a link that leads back with a code, which signs in as a recovery, and the new password works', async () => {
    const email = uniqueEmail('recover');
    await client(stack).auth.signUp({ email, password: 'old-password' });

    const app = client(stack, { flowType: 'pkce' });
    const events: AuthChangeEvent[] = [];
    app.auth.onAuthStateChange((event) => {
      events.push(event);
    });
    expect((await app.auth.resetPasswordForEmail(email)).error).toBeNull();

    const [mail] = await mailsTo(stack, email);
    expect(mail.subject).toBe('Reset your password');
    const link = new URL(mail.links[0]);
    expect(link.pathname).toBe('/auth/v1/verify');
    expect(link.searchParams.get('type')).toBe('recovery');

    // No redirect was asked for: the link leads to the app with reset=1 and the one-time code.
    const back = await follow(mail.links[0]);
    expect(back.origin + back.pathname).toBe('http://localhost:8081/');
    expect(back.searchParams.get('reset')).toBe('1');
    const code = back.searchParams.get('code')!;

    const exchanged = await app.auth.exchangeCodeForSession(code);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.user?.email).toBe(email);
    expect(events).toContain('PASSWORD_RECOVERY');

    expect((await app.auth.updateUser({ password: 'new-password' })).error).toBeNull();
    expect(
      (await client(stack).auth.signInWithPassword({ email, password: 'old-password' })).error
        ?.code,
    ).toBe('invalid_credentials');
    const fresh = await client(stack).auth.signInWithPassword({ email, password: 'new-password' });
    expect(fresh.error).toBeNull();

    // Link and code each work once.
    const again = await follow(mail.links[0]);
    expect(again.searchParams.get('error_code')).toBe('otp_expired');
    const replay = await client(stack).auth.exchangeCodeForSession(code);
    expect(replay.error).not.toBeNull();
  });

  it("refuses the code without the client's verifier", async () => {
    const email = uniqueEmail('verifier');
    await client(stack).auth.signUp({ email, password: 'old-password' });
    await client(stack, { flowType: 'pkce' }).auth.resetPasswordForEmail(email);
    const code = (await follow((await mailsTo(stack, email))[0].links[0])).searchParams.get(
      'code',
    )!;
    const res = await fetch(stack.url + '/auth/v1/token?grant_type=pkce', {
      method: 'POST',
      headers: { apikey: stack.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: 'x'.repeat(56) }),
    });
    expect(res.status).toBe(403);
    expect((await res.json()).error_code).toBe('bad_code_verifier');
  });

  it('keeps asked-for redirects only when allowed', async () => {
    const email = uniqueEmail('redirect');
    await client(stack).auth.signUp({ email, password: 'old-password' });
    const app = client(stack, { flowType: 'pkce' });
    await app.auth.resetPasswordForEmail(email, { redirectTo: 'https://evil.example/steal' });
    const back = await follow((await mailsTo(stack, email))[0].links[0]);
    expect(back.origin).toBe('http://localhost:8081');

    await app.auth.resetPasswordForEmail(email, {
      redirectTo: 'http://localhost:19006/reset?reset=1',
    });
    const allowed = await follow((await mailsTo(stack, email))[0].links[0]);
    expect(allowed.origin + allowed.pathname).toBe('http://localhost:19006/reset');
  });

  describe('redirect addresses are compared by scheme, host and port', () => {
    let email: string;
    const app = () => client(stack, { flowType: 'pkce' });

    beforeAll(async () => {
      email = uniqueEmail('redirect-parts');
      await client(stack).auth.signUp({ email, password: 'old-password' });
    });

    /** Where the recovery link mailed for a reset that asked for `redirectTo` leads. */
    async function landing(redirectTo: string): Promise<URL> {
      expect((await app().auth.resetPasswordForEmail(email, { redirectTo })).error).toBeNull();
      return follow((await mailsTo(stack, email))[0].links[0]);
    }

    it.each([
      'http://localhost:8081@evil.example/steal',
      'http://localhost:19006@evil.example/',
      'http://localhost:8081:secret@evil.example/',
      'http://localhost:x@evil.example/',
      'http://127.0.0.1:8081@evil.example/',
      'http://localhost.evil.example:8081/',
      'http://127.0.0.1.evil.example:8081/',
      'http://evil.example/http://localhost:8081/',
      'https://evil.example/?next=http://localhost:8081/',
      'http://user:pass@localhost:19006/reset',
      'http://user@localhost:8081/',
      'http://localhost:19006.evil.example/',
      '//evil.example/',
    ])('sends a link asking for %s to the app instead', async (redirectTo) => {
      const back = await landing(redirectTo);
      expect(back.username + back.password).toBe('');
      expect(back.origin + back.pathname).toBe('http://localhost:8081/');
      expect(back.searchParams.get('reset')).toBe('1');
      expect(back.searchParams.get('code')).toBeTruthy();
    });

    it.each([
      ['http://localhost:19006/reset?reset=1', 'http://localhost:19006/reset'],
      ['http://127.0.0.1:3000/a/b', 'http://127.0.0.1:3000/a/b'],
      ['http://localhost:8081/settings', 'http://localhost:8081/settings'],
    ])('keeps %s', async (redirectTo, expected) => {
      const back = await landing(redirectTo);
      expect(back.origin + back.pathname).toBe(expected);
    });

    it('does not take a scheme without an origin for the app of a site of that kind', async () => {
      const site = stack.auth.siteUrl;
      stack.auth.siteUrl = 'pelluvox://app';
      try {
        const back = await landing('evil://steal');
        expect(back.origin + back.pathname).toBe('http://localhost:8081/');
      } finally {
        stack.auth.siteUrl = site;
      }
    });

    it('checks the address again when the link is followed', async () => {
      await app().auth.resetPasswordForEmail(email);
      const link = new URL((await mailsTo(stack, email))[0].links[0]);
      link.searchParams.set('redirect_to', 'http://localhost:8081@evil.example/steal');
      const back = await follow(link.href);
      expect(back.origin + back.pathname).toBe('http://localhost:8081/');
      expect(back.searchParams.get('code')).toBeTruthy();
    });

    it.each([
      ['https://app.example.test/**', 'https://app.example.test/reset', true],
      ['https://app.example.test/**', 'https://app.example.test:8443/reset', false],
      ['https://app.example.test/**', 'http://app.example.test/reset', false],
      ['https://app.example.test:443/**', 'https://app.example.test/reset', true],
      ['https://*.example.test/**', 'https://preview.example.test/reset', true],
      ['https://*.example.test/**', 'https://a.b.example.test/reset', false],
      ['https://*.example.test/**', 'https://evil.example/.example.test/', false],
      ['https://app.example.test:*/**', 'https://app.example.test:9000/', true],
      ['https://app.example.test:*/**', 'https://app.example.test:9000@evil.example/', false],
      ['https://app.example.test/reset/*', 'https://app.example.test/reset/now', true],
      ['https://app.example.test/reset/*', 'https://app.example.test/reset/a/b', false],
      ['https://app.example.test', 'https://app.example.test/', true],
      ['https://app.example.test', 'https://app.example.test/other', false],
    ])('with %s on the list, %s is kept: %s', async (entry, redirectTo, kept) => {
      const list = stack.auth.redirectAllowList;
      stack.auth.redirectAllowList = [entry];
      try {
        const back = await landing(redirectTo);
        expect(back.href.startsWith(redirectTo)).toBe(kept);
        if (!kept) expect(back.origin).toBe('http://localhost:8081');
      } finally {
        stack.auth.redirectAllowList = list;
      }
    });
  });

  it('answers unknown addresses the same way and sends them nothing', async () => {
    const email = uniqueEmail('nobody');
    expect((await client(stack).auth.resetPasswordForEmail(email)).error).toBeNull();
    expect(await mailsTo(stack, email)).toEqual([]);
  });

  it('limits mails per address', async () => {
    const email = uniqueEmail('limited');
    await client(stack).auth.signUp({ email, password: 'old-password' });
    stack.auth.mailRateLimitSeconds = 60;
    try {
      expect((await client(stack).auth.resetPasswordForEmail(email)).error).toBeNull();
      const second = await client(stack).auth.resetPasswordForEmail(email);
      expect(second.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
      expect(await mailsTo(stack, email)).toHaveLength(1);
    } finally {
      stack.auth.mailRateLimitSeconds = 0;
    }
  });
});

describe('e-mail confirmation switched on', () => {
  beforeAll(() => {
    stack.auth.emailConfirm = true;
  });
  afterAll(() => {
    stack.auth.emailConfirm = false;
  });

  it('returns no session, refuses sign-in until the mailed link is followed', async () => {
    const email = uniqueEmail('confirm');
    const app = client(stack, { flowType: 'pkce' });
    const up = await app.auth.signUp({ email, password: 'secret1' });
    expect(up.error).toBeNull();
    expect(up.data.session).toBeNull();
    expect(up.data.user?.email).toBe(email);

    const early = await client(stack).auth.signInWithPassword({ email, password: 'secret1' });
    expect(early.error).toMatchObject({
      code: 'email_not_confirmed',
      message: 'Email not confirmed',
    });

    const [mail] = await mailsTo(stack, email);
    expect(mail.subject).toBe('Confirm your signup');
    const back = await follow(mail.links[0]);
    const exchanged = await app.auth.exchangeCodeForSession(back.searchParams.get('code')!);
    expect(exchanged.error).toBeNull();

    expect(
      (await client(stack).auth.signInWithPassword({ email, password: 'secret1' })).error,
    ).toBeNull();
  });

  it('confirms nothing through a link asked for without a code challenge', async () => {
    const email = uniqueEmail('implicit');
    await client(stack, { flowType: 'implicit' }).auth.signUp({ email, password: 'secret1' });
    const back = await follow((await mailsTo(stack, email))[0].links[0]);
    expect(back.searchParams.get('error_code')).toBe('validation_failed');
    expect(back.searchParams.get('code')).toBeNull();
    expect(back.hash).toBe('');
    const early = await client(stack).auth.signInWithPassword({ email, password: 'secret1' });
    expect(early.error).toMatchObject({ code: 'email_not_confirmed' });
  });

  it('answers a sign-up for a taken address like a new one, without telling', async () => {
    const { email } = await signedInConfirmed();
    const again = await client(stack).auth.signUp({ email, password: 'another1' });
    expect(again.error).toBeNull();
    expect(again.data.session).toBeNull();
    expect(again.data.user?.identities).toEqual([]);
  });
});

/** A user made while confirmation was off (so already confirmed). */
async function signedInConfirmed(): Promise<{ email: string }> {
  stack.auth.emailConfirm = false;
  try {
    const { email } = await signedIn(stack, 'taken');
    return { email };
  } finally {
    stack.auth.emailConfirm = true;
  }
}
