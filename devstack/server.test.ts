/*
 * Checks the running stack over real HTTP: CORS headers, the mail outbox, who may open the
 * developer pages, the analytics sink and behaviour under bad input. One stack is started for all
 * tests and stopped at the end, so mails and events left by one test are visible to the next.
 * Tests therefore use unique addresses or clear the list first. Most requests go through fetch or
 * the client; where the Host header or raw bytes matter, the tests use node:http or a plain
 * socket. The last test needs no server and calls the statement splitter directly.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { DEFAULT_ANALYTICS_KEY, splitStatements, type Devstack } from './stack';
import { client, startTestStack, uniqueEmail } from './test_support';

// Starting the stack may take longer than Jest's default of five seconds, and this limit covers
// the hooks as well.
jest.setTimeout(60_000);

let stack: Devstack;

beforeAll(async () => {
  // No seed data is needed: the tests on lessons look only at headers and status codes, and the
  // mail tests create their own accounts.
  stack = await startTestStack({ seed: false, mailRateLimitSeconds: 0 });
});

afterAll(async () => {
  // If startup failed, stack is still undefined; the optional call keeps the teardown from adding
  // a second error to the real one.
  await stack?.stop();
});

describe('CORS', () => {
  it.each([
    '/rest/v1/lessons',
    '/auth/v1/token?grant_type=password',
    '/functions/v1/translate-on-demand',
    '/i/v0/e/',
  ])('preflights %s for the headers the browser client sends', async (path) => {
    // Sent without an apikey header, as a browser's preflight is, so the answer must not depend on
    // a key.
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
    // A script on another origin can read only a few basic response headers unless the server
    // names the others here.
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
    // Without this header a browser withholds the response from a page on another origin. Only the
    // header is checked here, not the status.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const pre = await fetch(stack.url + '/_dev/mail', { method: 'OPTIONS' });
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the mail outbox', () => {
  it('lists mails as JSON and as a page with their links, escaped', async () => {
    const email = uniqueEmail('outbox');
    // The sign-up leaves no mail of its own: the length of 1 below counts just the reset mail.
    await client(stack).auth.signUp({ email, password: 'secret1' });
    // The quote and the tag travel into the link in the mail, which gives the page something it
    // has to escape.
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
    // Looks at the whole page, so the page's own markup must not use a plain <b> tag either.
    expect(page).not.toContain('<b>');
  });
});

describe('the developer pages answer only to loopback hosts', () => {
  /** A request with the Host header a browser would send for a page of that name. */
  function withHost(
    path: string,
    host: string,
    method = 'GET',
  ): Promise<{ status: number; body: string }> {
    const { port } = new URL(stack.url);
    return new Promise((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path, method, headers: { Host: host } },
        (res) => {
          let body = '';
          // Decoding on the stream keeps a multi-byte character intact when it is split between
          // two chunks.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  let email: string;
  // The mail must exist before the refusals are tested; otherwise the check that the address is
  // absent from the body would pass for lack of any mail.
  beforeAll(async () => {
    email = uniqueEmail('rebind');
    await client(stack).auth.signUp({ email, password: 'secret1' });
    await client(stack).auth.resetPasswordForEmail(email);
  });

  const paths = ['/_dev/mail', '/_dev/mail.json', '/_dev/analytics'];
  // A function, as are the hosts in the tables below, because Jest evaluates those tables while
  // collecting the tests, before beforeAll has set stack.
  const port = () => new URL(stack.url).port;

  it.each([
    ['a rebound name', () => 'evil.example:' + port()],
    ['a rebound name without a port', () => 'evil.example'],
    ['a name that starts like localhost', () => 'localhost.evil.example:' + port()],
    ['a name that starts like a loopback address', () => '127.0.0.1.evil.example:' + port()],
    ['user-info before localhost', () => 'evil.example@localhost:' + port()],
    ['a path after the name', () => 'evil.example/x@localhost'],
    ['a LAN address', () => '192.168.1.20:' + port()],
    ['the any address', () => '0.0.0.0:' + port()],
  ])('refuses %s', async (_label, host) => {
    for (const path of paths) {
      const res = await withHost(path, host());
      expect(res.status).toBe(403);
      expect(res.body).not.toContain(email);
    }
  });

  // The accepted forms: letter case does not matter, names below localhost count, and so does a
  // 127.x address other than 127.0.0.1.
  it.each([
    ['127.0.0.1', () => '127.0.0.1:' + port()],
    ['localhost', () => 'localhost:' + port()],
    ['localhost in capitals', () => 'LocalHost:' + port()],
    ['a name under localhost', () => 'app.localhost:' + port()],
    ['IPv6 loopback', () => '[::1]:' + port()],
    ['another loopback address', () => '127.0.0.2:' + port()],
  ])('answers %s', async (_label, host) => {
    const res = await withHost('/_dev/mail.json?to=' + encodeURIComponent(email), host());
    expect(res.status).toBe(200);
    expect(res.body).toContain(email);
  });

  it('keeps the mails when a rebound page asks to delete them', async () => {
    expect((await withHost('/_dev/mail', 'evil.example:' + port(), 'DELETE')).status).toBe(403);
    // Read back through the normal loopback address: the 403 alone would not prove that the mail
    // was kept.
    expect(
      await (await fetch(stack.url + '/_dev/mail.json?to=' + encodeURIComponent(email))).json(),
    ).toHaveLength(1);
  });

  it('is not fooled by a missing Host header', async () => {
    const { port: p } = new URL(stack.url);
    const answer = await new Promise<string>((resolve, reject) => {
      // A raw socket is used because node:http adds a Host header by itself. HTTP/1.0 allows a
      // request without one, and the server closes the connection after answering, which fires
      // 'end' and settles the promise.
      const socket = connect(Number(p), '127.0.0.1', () => {
        socket.write('GET /_dev/mail.json HTTP/1.0\r\n\r\n');
      });
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    // The first line of the raw answer is the status line, so 403 cannot be matched by accident in
    // a header or the body.
    expect(answer.split('\r\n')[0]).toContain('403');
    expect(answer).not.toContain(email);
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
    // Empties the list first, because the comparison below expects exactly one event.
    await fetch(stack.url + '/_dev/analytics', { method: 'DELETE' });
    const res = await fetch(stack.url + '/i/v0/e/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(event(DEFAULT_ANALYTICS_KEY)),
    });
    expect(res.status).toBe(200);
    const list = await (await fetch(stack.url + '/_dev/analytics')).json();
    // objectContaining tolerates extra fields on the stored event, but the properties object must
    // match completely.
    expect(list).toEqual([
      expect.objectContaining({
        event: 'app_opened',
        distinct_id: 'device-1',
        properties: { $lib: 'pelluvox-mobile', platform: 'android' },
      }),
    ]);
  });

  // The second case carries the accepted key, so its 400 comes from the missing event name and not
  // from the key.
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
    // 2 * 1024 * 1024 one-byte characters make a body of 2,097,152 bytes.
    const big = 'x'.repeat(2 * 1024 * 1024);
    const res = await fetch(stack.url + '/rest/v1/comments', {
      method: 'POST',
      headers: { apikey: stack.anonKey },
      body: big,
    });
    expect(res.status).toBe(413);
    // A fresh request shows that refusing the large body did not take the server down.
    expect((await fetch(stack.url + '/')).status).toBe(200);
  });

  it('survives malformed HTTP and many requests at once', async () => {
    // Either a close or an error ends this step, since how the server drops the connection does
    // not matter; the requests that follow show whether it survived. resume() discards any reply,
    // as unread data would hold back the close.
    await new Promise<void>((resolve) => {
      const socket = connect(Number(new URL(stack.url).port), '127.0.0.1', () =>
        socket.end('NOT HTTP\r\n\r\n'),
      );
      socket.on('close', () => resolve());
      socket.on('error', () => resolve());
      socket.resume();
    });
    // Even indexes send a select that cannot be parsed and odd ones a valid select, 20 of each.
    // Comparing sets ignores order and count but fails on any third status, such as a 500.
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

// The comment line, the blank line and the closing semicolons are all gone from the resulting
// statements.
it('splits a plain SQL script into statements', () => {
  expect(splitStatements('-- note\ncreate table a (x int);\n\ncreate index i on a (x);\n')).toEqual(
    ['create table a (x int)', 'create index i on a (x)'],
  );
});
