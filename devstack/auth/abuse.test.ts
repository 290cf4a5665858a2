// What an outsider gets from the auth surface: throttled guessing and floods, the same answers
// whether an address has an account, and e-mail changes confirmed as supabase/config.toml says.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { readAuthConfig } from '../config_toml';
import { REPO_ROOT, type Devstack } from '../stack';
import { client, mailsTo, signedIn, startTestStack, uniqueEmail } from '../test_support';
import { NO_RATE_LIMITS } from './rate_limit';

jest.setTimeout(90_000);

const LIMIT = 5;

async function auth(stack: Devstack, route: string, body: unknown): Promise<Response> {
  return fetch(stack.url + '/auth/v1/' + route, {
    method: 'POST',
    headers: { apikey: stack.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A password sign-in sent from another loopback address: another client to the stack. */
function signInFrom(stack: Devstack, localAddress: string, email: string, password: string) {
  return new Promise<number>((resolve, reject) => {
    const req = request(
      stack.url + '/auth/v1/token?grant_type=password',
      {
        method: 'POST',
        localAddress,
        headers: { apikey: stack.anonKey, 'Content-Type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ email, password }));
  });
}

async function follow(link: string): Promise<URL> {
  const res = await fetch(link, { redirect: 'manual' });
  expect(res.status).toBe(303);
  return new URL(res.headers.get('location')!);
}

/** An account made with the limits off, so making it counts against nothing. */
async function account(stack: Devstack, label: string) {
  const limits = stack.auth.rateLimits;
  stack.auth.rateLimits = NO_RATE_LIMITS;
  try {
    return await signedIn(stack, label, 'right-pass-1');
  } finally {
    stack.auth.rateLimits = limits;
  }
}

describe('request limits', () => {
  let stack: Devstack;
  beforeEach(async () => {
    stack = await startTestStack({
      seed: false,
      mailRateLimitSeconds: 0,
      rateLimits: { sign_in_sign_ups: LIMIT, token_verifications: LIMIT, token_refresh: LIMIT },
    });
  });
  afterEach(async () => {
    await stack?.stop();
  });

  // Each row: LIMIT attempts answer as usual, the next (even a right one) answers 429.
  it.each<[string, (stack: Devstack, email: string, i: number) => Promise<Response>, number]>([
    [
      'password guesses on one address, then the right password',
      (s, email, i) =>
        auth(s, 'token?grant_type=password', {
          email,
          password: i < LIMIT ? 'wrong-pass-' + i : 'right-pass-1',
        }),
      400,
    ],
    [
      'sign-ups of new addresses from one client',
      (s) => auth(s, 'signup', { email: uniqueEmail('flood'), password: 'secret1' }),
      200,
    ],
    [
      'recovery requests from one client',
      (s) => auth(s, 'recover', { email: uniqueEmail('r') }),
      200,
    ],
    [
      'refresh-token guesses',
      (s, _e, i) => auth(s, 'token?grant_type=refresh_token', { refresh_token: 'guess-' + i }),
      400,
    ],
    [
      'mail-token guesses',
      (s, _e, i) =>
        fetch(s.url + '/auth/v1/verify?type=recovery&token=pkce_guess-' + i, {
          redirect: 'manual',
        }),
      303,
    ],
  ])('throttles %s', async (_label, attempt, usual) => {
    const { email } = await account(stack, 'target');
    const statuses: number[] = [];
    for (let i = 0; i <= LIMIT; i++) statuses.push((await attempt(stack, email, i)).status);
    expect(statuses).toEqual([...Array<number>(LIMIT).fill(usual), 429]);
    const again = await attempt(stack, email, LIMIT);
    expect(await again.json()).toMatchObject({ code: 'over_request_rate_limit' });
  });

  it('counts guesses on one address spread over many clients', async () => {
    const { email } = await account(stack, 'spread');
    const statuses: number[] = [];
    for (let i = 0; i < LIMIT; i++)
      statuses.push(await signInFrom(stack, '127.0.0.' + (i + 2), email, 'wrong-' + i));
    statuses.push(await signInFrom(stack, '127.0.0.99', email, 'right-pass-1'));
    expect(statuses).toEqual([...Array<number>(LIMIT).fill(400), 429]);
    // Another address from a fresh client is still answered.
    const other = await account(stack, 'other');
    expect(await signInFrom(stack, '127.0.0.100', other.email, 'right-pass-1')).toBe(200);
  });

  it('answers the real client with the rate-limit error', async () => {
    const { email } = await account(stack, 'client');
    const c = client(stack);
    for (let i = 0; i < LIMIT; i++)
      await c.auth.signInWithPassword({ email, password: 'wrong-' + i });
    const res = await c.auth.signInWithPassword({ email, password: 'right-pass-1' });
    expect(res.data.session).toBeNull();
    expect(res.error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
  });
});

describe('the limits follow supabase/config.toml', () => {
  it('reads the repository file', () => {
    expect(readAuthConfig(path.join(REPO_ROOT, 'supabase', 'config.toml'))).toEqual({
      rateLimits: { sign_in_sign_ups: 30, token_verifications: 30, token_refresh: 150 },
      doubleConfirmChanges: true,
    });
  });

  it('takes the values a project sets, and the hosted defaults for the rest', () => {
    const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'config-')), 'config.toml');
    writeFileSync(
      file,
      '[auth.rate_limit]\nsign_in_sign_ups = 7 # per client\n\n[auth.email]\ndouble_confirm_changes = false\n',
    );
    expect(readAuthConfig(file)).toEqual({
      rateLimits: { sign_in_sign_ups: 7, token_verifications: 30, token_refresh: 150 },
      doubleConfirmChanges: false,
    });
  });
});

describe('with confirmation on', () => {
  let stack: Devstack;
  beforeAll(async () => {
    stack = await startTestStack({ seed: false, mailRateLimitSeconds: 0 });
  });
  afterAll(async () => {
    await stack?.stop();
  });

  /** A confirmed account, made while confirmation was off. */
  async function confirmed(label: string) {
    stack.auth.emailConfirm = false;
    try {
      return await signedIn(stack, label);
    } finally {
      stack.auth.emailConfirm = true;
    }
  }

  beforeEach(() => {
    stack.auth.emailConfirm = true;
    stack.auth.mailRateLimitSeconds = 0;
    stack.auth.doubleConfirmChanges = true;
  });

  describe('the same answers whether an account exists', () => {
    beforeEach(() => {
      stack.auth.mailRateLimitSeconds = 60;
    });

    it('recover: a known and an unknown address answer alike, twice in a row', async () => {
      const known = (await confirmed('known')).email;
      const unknown = uniqueEmail('unknown');
      const answers = async (email: string) => {
        const out: unknown[] = [];
        for (let i = 0; i < 2; i++) {
          const res = await auth(stack, 'recover', { email });
          out.push([res.status, (await res.json()).code]);
        }
        return out;
      };
      const forKnown = await answers(known);
      expect(forKnown).toEqual(await answers(unknown));
      expect(forKnown).toEqual([
        [200, undefined],
        [429, 'over_email_send_rate_limit'],
      ]);
    });

    it('an e-mail change to a taken address answers as one to a free address', async () => {
      const taken = (await confirmed('taken')).email;
      const free = uniqueEmail('free');
      const change = async (to: string) => {
        const { client: c } = await confirmed('changer');
        const res = await c.auth.updateUser({ email: to });
        return { error: res.error, pending: res.data.user?.new_email };
      };
      expect(await change(taken)).toEqual({ error: null, pending: taken });
      expect(await change(free)).toEqual({ error: null, pending: free });
      // The owner of the taken address is not mailed a link that could never work.
      expect((await mailsTo(stack, taken)).map((m) => m.subject)).not.toContain(
        'Confirm email change',
      );
    });
  });

  describe('e-mail changes', () => {
    async function startChange() {
      const { client: c, email: before } = await confirmed('mover');
      const after = uniqueEmail('moved');
      expect((await c.auth.updateUser({ email: after })).error).toBeNull();
      const linkTo = async (email: string) => {
        const mails = (await mailsTo(stack, email)).filter(
          (m) => m.subject === 'Confirm email change',
        );
        expect(mails).toHaveLength(1);
        return mails[0].links[0];
      };
      return { c, before, after, linkTo };
    }

    it.each([
      ['the new address first', ['after', 'before'] as const],
      ['the current address first', ['before', 'after'] as const],
    ])('needs both links, %s', async (_label, order) => {
      const { c, before, after, linkTo } = await startChange();
      const addresses = { before, after };
      const first = await follow(await linkTo(addresses[order[0]]));
      expect(first.searchParams.get('code')).toBeNull();
      expect(first.searchParams.get('message')).toMatch(/other email/);
      expect((await c.auth.getUser()).data.user).toMatchObject({
        email: before,
        new_email: after,
      });

      const second = await follow(await linkTo(addresses[order[1]]));
      expect(second.searchParams.get('code')).not.toBeNull();
      expect((await c.auth.getUser()).data.user?.email).toBe(after);
    });

    it('a link followed twice does not stand for the other address', async () => {
      const { c, before, after, linkTo } = await startChange();
      const link = await linkTo(after);
      await follow(link);
      await follow(link);
      expect((await c.auth.getUser()).data.user?.email).toBe(before);
    });

    it('needs only the new address when the setting is off', async () => {
      stack.auth.doubleConfirmChanges = false;
      const { c, before, after, linkTo } = await startChange();
      expect(
        (await mailsTo(stack, before)).filter((m) => m.subject === 'Confirm email change'),
      ).toEqual([]);
      await follow(await linkTo(after));
      expect((await c.auth.getUser()).data.user?.email).toBe(after);
    });
  });
});
