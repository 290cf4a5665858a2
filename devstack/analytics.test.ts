// The analytics sink keeps what it is sent within bounds: an oversized event is refused, and the
// kept events together stay under a byte budget, the newest kept.
import { KEEP_BYTES, MAX_EVENT_BYTES } from './analytics';
import { DEFAULT_ANALYTICS_KEY } from './stack';
import type { Devstack } from './stack';
import { startTestStack } from './test_support';

jest.setTimeout(60_000);

let stack: Devstack;

beforeAll(async () => {
  stack = await startTestStack({ seed: false });
});

afterAll(async () => {
  await stack?.stop();
});

function capture(body: unknown): Promise<Response> {
  return fetch(stack.url + '/i/v0/e/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const event = (name: string, padding: number) => ({
  api_key: DEFAULT_ANALYTICS_KEY,
  event: name,
  distinct_id: 'device-1',
  properties: { padding: 'x'.repeat(padding) },
});

async function kept(): Promise<{ event: string }[]> {
  return (await (await fetch(stack.url + '/_dev/analytics')).json()) as { event: string }[];
}

beforeEach(async () => {
  await fetch(stack.url + '/_dev/analytics', { method: 'DELETE' });
});

describe('the analytics sink', () => {
  it.each([
    ['one event', (e: unknown) => e],
    ['an event in a batch', (e: unknown) => ({ api_key: DEFAULT_ANALYTICS_KEY, batch: [e] })],
  ])('refuses %s over the size limit and keeps nothing of it', async (_label, wrap) => {
    const res = await capture(wrap(event('huge', MAX_EVENT_BYTES)));
    expect(res.status).toBe(413);
    expect(await kept()).toEqual([]);
  });

  it('drops the oldest events once the kept ones pass the byte budget', async () => {
    const size = MAX_EVENT_BYTES - 1024;
    const sent = Math.ceil((2 * KEEP_BYTES) / size);
    for (let i = 0; i < sent; i++) expect((await capture(event('e' + i, size))).status).toBe(200);
    const list = await kept();
    expect(list.length).toBeLessThanOrEqual(Math.floor(KEEP_BYTES / size));
    expect(list.length).toBeGreaterThan(0);
    expect(list[list.length - 1].event).toBe('e' + (sent - 1));
    expect(Buffer.byteLength(JSON.stringify(list))).toBeLessThanOrEqual(KEEP_BYTES + 1024);
  });
});
