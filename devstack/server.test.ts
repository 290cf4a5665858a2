import { connect } from 'node:net';
import { DEFAULT_ANALYTICS_KEY, splitStatements, type Devstack } from './stack';
import { client, startTestStack, uniqueEmail } from './test_support';

jest.setTimeout(60_000);

let stack: Devstack;

beforeAll(async () => {
  stack = await startTestStack({ seed: false, mailRateLimitSeconds: 0 });
});

afterAll(async () => {
  await stack?.stop();
});

describe('CORS', () => {
  it.each([
    '/rest/v1/lessons',
    '/auth/v1/token?grant_type=password',
    '/functions/v1/translate-on-demand',
    '/i/v0/e/',
  ])('preflights %s for the headers the browser client sends', async (path) => {
    const res = await fetch(stack.url + path, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'apikey,authorization,content-type,prefer,x-client-info,x-supabase-api-version',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = res.headers.get('access-control-allow-headers')!;
    for (const h of [
      'apikey',
      'authorization',
      'content-type',
      'prefer',
      'x-client-info',
      'x-supabase-api-version',
    ]) {
      expect(allowed).toContain(h);
    }
  });

  it('exposes the headers the clients read', async () => {
    const res = await fetch(stack.url + '/rest/v1/lessons?select=id', {
      headers: { apikey: stack.anonKey },
    });
    expect(res.headers.get('access-control-expose-headers')).toEqual(
      expect.stringContaining('Content-Range'),
    );
    expect(res.headers.get('access-control-expose-headers')).toEqual(
      expect.stringContaining('X-Supabase-Api-Version'),
    );
  });

  it('gives other sites no access to the developer pages', async () => {
    const res = await fetch(stack.url + '/_dev/mail.json', {
      headers: { Origin: 'https://evil.example' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const pre = await fetch(stack.url + '/_dev/mail', { method: 'OPTIONS' });
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the mail outbox', () => {
  it('lists mails as JSON and as a page with their links, escaped', async () => {
    const email = uniqueEmail('outbox');
    await client(stack).auth.signUp({ email, password: 'secret1' });
    await client(stack).auth.resetPasswordForEmail(email, {
      redirectTo: 'http://localhost:8081/?x="<b>',
    });
    const mails = await (
      await fetch(stack.url + '/_dev/mail.json?to=' + encodeURIComponent(email))
    ).json();
    expect(mails).toHaveLength(1);
    const page = await (await fetch(stack.url + '/_dev/mail')).text();
    expect(page).toContain('Reset your password');
    expect(page).toContain(email);
    expect(page).not.toContain('<b>');
  });
});

describe('the analytics capture sink', () => {
  const event = (key: string) => ({
    api_key: key,
    event: 'app_opened',
    distinct_id: 'device-1',
    timestamp: '2026-01-01T10:00:00.000Z',
    properties: { $lib: 'pelluvox-mobile', platform: 'android' },
  });

  it('takes one event per POST and lists it', async () => {
    await fetch(stack.url + '/_dev/analytics', { method: 'DELETE' });
    const res = await fetch(stack.url + '/i/v0/e/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(event(DEFAULT_ANALYTICS_KEY)),
    });
    expect(res.status).toBe(200);
    const list = await (await fetch(stack.url + '/_dev/analytics')).json();
    expect(list).toEqual([
      expect.objectContaining({
        event: 'app_opened',
        distinct_id: 'device-1',
        properties: { $lib: 'pelluvox-mobile', platform: 'android' },
      }),
    ]);
  });

  it.each([
    ['a wrong key', JSON.stringify(event('phc_other')), 401],
    ['no event name', JSON.stringify({ api_key: DEFAULT_ANALYTICS_KEY }), 400],
    ['a body that is not JSON', '{', 400],
  ])('refuses %s', async (_label, body, status) => {
    const res = await fetch(stack.url + '/i/v0/e/', { method: 'POST', body });
    expect(res.status).toBe(status);
  });
});

describe('robustness', () => {
  it('refuses bodies over the limit and keeps serving', async () => {
    const big = 'x'.repeat(2 * 1024 * 1024);
    const res = await fetch(stack.url + '/rest/v1/comments', {
      method: 'POST',
      headers: { apikey: stack.anonKey },
      body: big,
    });
    expect(res.status).toBe(413);
    expect((await fetch(stack.url + '/')).status).toBe(200);
  });

  it('survives malformed HTTP and many requests at once', async () => {
    await new Promise<void>((resolve) => {
      const socket = connect(Number(new URL(stack.url).port), '127.0.0.1', () =>
        socket.end('NOT HTTP\r\n\r\n'),
      );
      socket.on('close', () => resolve());
      socket.on('error', () => resolve());
      socket.resume();
    });
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        fetch(
          stack.url + (i % 2 ? '/rest/v1/lessons?select=id&limit=1' : '/rest/v1/lessons?select=(('),
          { headers: { apikey: stack.anonKey } },
        ).then((r) => r.status),
      ),
    );
    expect(new Set(answers)).toEqual(new Set([200, 400]));
  });
});

it('splits a plain SQL script into statements', () => {
  expect(splitStatements('-- note\ncreate table a (x int);\n\ncreate index i on a (x);\n')).toEqual(
    ['create table a (x int)', 'create index i on a (x)'],
  );
});
