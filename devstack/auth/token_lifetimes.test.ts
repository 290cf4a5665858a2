// How long the auth service's tokens live: a refresh token is rotated into one successor only, and a
// recovery link or code dies with the next sign-in or password change.
import type { Devstack } from '../stack';
import { client, mailsTo, startTestStack, uniqueEmail } from '../test_support';

jest.setTimeout(60_000);

let stack: Devstack;

beforeAll(async () => {
  stack = await startTestStack({ seed: false, mailRateLimitSeconds: 0 });
});

afterAll(async () => {
  await stack?.stop();
});

/** A raw refresh-token grant, as a client that lost its last answer would retry it. */
async function refresh(token: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(stack.url + '/auth/v1/token?grant_type=refresh_token', {
    method: 'POST',
    headers: { apikey: stack.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: token }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function freshSession(password = 'secret-pass-1'): Promise<{ email: string; token: string }> {
  const email = uniqueEmail('lifetime');
  const { data, error } = await client(stack).auth.signUp({ email, password });
  if (error || !data.session) throw new Error('sign-up failed');
  return { email, token: data.session.refresh_token };
}

describe('refresh-token rotation', () => {
  it('answers a retry inside the grace period with the successor already given, not a new one', async () => {
    const { token: first } = await freshSession();
    const rotated = await refresh(first);
    expect(rotated.status).toBe(200);
    const successor = String(rotated.body.refresh_token);
    expect(successor).not.toBe(first);

    const retried = await refresh(first);
    expect(retried).toMatchObject({ status: 200, body: { refresh_token: successor } });

    // The chain goes on from the one successor; the first token now has no live successor.
    const next = await refresh(successor);
    expect(next.status).toBe(200);
    expect(await refresh(first)).toMatchObject({
      status: 400,
      body: { error_code: 'refresh_token_already_used' },
    });
    expect((await refresh(String(next.body.refresh_token))).status).toBe(200);
  });

  it('gives parallel refreshes with one token the same successor', async () => {
    const { token } = await freshSession();
    const answers = await Promise.all([refresh(token), refresh(token), refresh(token)]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(new Set(answers.map((a) => a.body.refresh_token)).size).toBe(1);
  });
});

describe('a recovery mailed before', () => {
  const PASSWORD = 'old-password-1';
  const signInAgain = async (email: string) => {
    const { error } = await client(stack).auth.signInWithPassword({ email, password: PASSWORD });
    expect(error).toBeNull();
  };
  const changePassword = async (email: string) => {
    const c = client(stack);
    expect((await c.auth.signInWithPassword({ email, password: PASSWORD })).error).toBeNull();
    expect((await c.auth.updateUser({ password: 'new-password-2' })).error).toBeNull();
  };

  it.each([
    ['link', 'a password sign-in', 'pkce', signInAgain],
    ['link', 'a password change', 'pkce', changePassword],
    ['code', 'a password sign-in', 'pkce', signInAgain],
    ['code', 'a password change', 'pkce', changePassword],
  ] as const)('stops working: its %s after %s (%s)', async (stage, _label, flowType, action) => {
    const email = uniqueEmail('recovery-' + stage);
    await client(stack).auth.signUp({ email, password: PASSWORD });
    const app = client(stack, { flowType });
    expect((await app.auth.resetPasswordForEmail(email)).error).toBeNull();
    const [mail] = await mailsTo(stack, email);

    if (stage === 'link') {
      await action(email);
      const res = await fetch(mail.links[0], { redirect: 'manual' });
      const back = new URL(res.headers.get('location')!);
      const answer = back.searchParams;
      expect(answer.get('error_code')).toBe('otp_expired');
      expect(answer.get('access_token')).toBeNull();
      expect(answer.get('code')).toBeNull();
    } else {
      const res = await fetch(mail.links[0], { redirect: 'manual' });
      const code = new URL(res.headers.get('location')!).searchParams.get('code');
      expect(code).not.toBeNull();
      await action(email);
      const exchanged = await app.auth.exchangeCodeForSession(code!);
      expect(exchanged.error).toMatchObject({ code: 'flow_state_not_found' });
      expect(exchanged.data.session).toBeNull();
    }
  });
});
