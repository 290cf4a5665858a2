import { createClient } from '@supabase/supabase-js';

import { Backend } from '../../../core/backend/backend';
import { supabaseVocabCloud, VOCAB_PAGE_SIZE, type VocabCloudRow } from './vocab_cloud';

interface Sent {
  method: string;
  url: URL;
  prefer: string | null;
  body: unknown;
}

/**
 * The REST answers of the backend's `vocab_items` table over one user's rows, as far as the mirror
 * asks: `eq` on user_id, `gt` on id, `order=id`, `limit`, and upserts.
 */
function fakeBackend(stored: Record<string, unknown>[]) {
  const sent: Sent[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const headers = new Headers(init?.headers);
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : null;
    sent.push({ method: init?.method ?? 'GET', url, prefer: headers.get('Prefer'), body });
    if (init?.method === 'POST') return new Response(null, { status: 201 });
    const user = url.searchParams.get('user_id')?.replace(/^eq\./, '');
    const after = url.searchParams.get('id')?.replace(/^gt\./, '');
    const limit = Number(url.searchParams.get('limit') ?? Infinity);
    const page = stored
      .filter((r) => r.user_id === user && (after === undefined || String(r.id) > after))
      .sort((a, b) => (String(a.id) < String(b.id) ? -1 : 1))
      .slice(0, limit);
    return new Response(JSON.stringify(page), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  return { sent, fetch };
}

class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used here');
  }
}

/** The backend with a real client whose every request `fetch` answers. */
function backendWith(fetch: typeof globalThis.fetch): Backend {
  const config = { supabaseUrl: 'http://backend.test', supabaseAnonKey: 'anon-key' };
  const client = createClient(config.supabaseUrl, config.supabaseAnonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch },
    realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
  });
  return new Backend(config, client, fetch);
}

const row: VocabCloudRow = {
  id: '00010203-0405-4607-8809-0a0b0c0d0e0f',
  user_id: 'user-1',
  word: 'hello',
  meaning: 'bonjour',
  language: 'English',
  meaning_language: 'fr',
  saved: true,
  updated_at: '2026-03-07T09:05:03.045',
};

describe('the account mirror over the backend client', () => {
  it('upserts one row on the id', async () => {
    const backend = fakeBackend([]);
    await supabaseVocabCloud(backendWith(backend.fetch)).upsert(row);
    expect(backend.sent).toHaveLength(1);
    const [request] = backend.sent;
    expect(request.method).toBe('POST');
    expect(request.url.pathname).toBe('/rest/v1/vocab_items');
    expect(request.url.searchParams.get('on_conflict')).toBe('user_id,id');
    expect(request.prefer).toContain('resolution=merge-duplicates');
    expect(request.body).toEqual(row);
  });

  it.each([
    ['a known language', 'es'],
    ['none kept', null],
  ])("carries the meaning's language both ways (%s)", async (_name, meaningLanguage) => {
    const sent = { ...row, meaning_language: meaningLanguage };
    const backend = fakeBackend([sent]);
    const cloud = supabaseVocabCloud(backendWith(backend.fetch));
    await cloud.upsert(sent);
    expect(backend.sent[0].body).toMatchObject({ meaning_language: meaningLanguage });
    expect(await cloud.rowsOf('user-1')).toEqual([
      expect.objectContaining({ id: row.id, meaning_language: meaningLanguage }),
    ]);
  });

  it('reads every row of the user, page by page past the row cap', async () => {
    const total = VOCAB_PAGE_SIZE * 2 + 5;
    const stored = Array.from({ length: total }, (_, i) => ({
      ...row,
      id: `id-${String(i).padStart(5, '0')}`,
    }));
    stored.push({ ...row, id: 'id-other', user_id: 'user-2' });
    const backend = fakeBackend(stored);
    const rows = await supabaseVocabCloud(backendWith(backend.fetch)).rowsOf('user-1');
    expect(rows).toHaveLength(total);
    expect(new Set(rows.map((r) => (r as { id: string }).id)).size).toBe(total);
    expect(backend.sent.map((s) => s.url.searchParams.get('id'))).toEqual([
      null,
      `gt.id-${String(VOCAB_PAGE_SIZE - 1).padStart(5, '0')}`,
      `gt.id-${String(2 * VOCAB_PAGE_SIZE - 1).padStart(5, '0')}`,
    ]);
    expect(backend.sent[0].url.searchParams.get('user_id')).toBe('eq.user-1');
    expect(backend.sent[0].url.searchParams.get('select')).toBe('*');
    // Keyset pages only hold together when the backend orders by the key.
    expect(backend.sent[0].url.searchParams.get('order')).toBe('id.asc');
    expect(backend.sent[0].url.searchParams.get('limit')).toBe(String(VOCAB_PAGE_SIZE));
  });

  it('fails the whole read when a later page fails, so the device takes no part of it', async () => {
    const stored = Array.from({ length: VOCAB_PAGE_SIZE + 1 }, (_, i) => ({
      ...row,
      id: `id-${String(i).padStart(5, '0')}`,
    }));
    const backend = fakeBackend(stored);
    let pages = 0;
    const failingLater: typeof fetch = async (input, init) =>
      ++pages === 1
        ? backend.fetch(input, init)
        : new Response(JSON.stringify({ message: 'statement timeout' }), {
            status: 500,
            headers: { 'Content-Type': 'application/json' },
          });
    await expect(
      supabaseVocabCloud(backendWith(failingLater)).rowsOf('user-1'),
    ).rejects.toMatchObject({ message: 'statement timeout' });
    expect(pages).toBe(2);
  });

  it('reports the session user, or null when signed out', async () => {
    const over = backendWith(fakeBackend([]).fetch);
    const cloud = supabaseVocabCloud(over);
    expect(await cloud.sessionUserId()).toBeNull();
    jest.spyOn(over.client.auth, 'getSession').mockResolvedValue({
      // Only the user id of the session is read.
      data: { session: { user: { id: 'user-1' } } as never },
      error: null,
    });
    expect(await cloud.sessionUserId()).toBe('user-1');
  });

  it('passes backend errors on to the repository', async () => {
    const failing = async () =>
      new Response(JSON.stringify({ message: 'permission denied', code: '42501' }), {
        status: 403,
        headers: { 'Content-Type': 'application/json' },
      });
    const cloud = supabaseVocabCloud(backendWith(failing));
    await expect(cloud.upsert(row)).rejects.toMatchObject({ message: 'permission denied' });
    await expect(cloud.rowsOf('user-1')).rejects.toMatchObject({ message: 'permission denied' });
  });
});
