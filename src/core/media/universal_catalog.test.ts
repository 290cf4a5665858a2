import type { Fetch } from '../http';
import { loadUniversalCatalog } from './catalog_repository';
import { UniversalCatalog } from './universal_catalog';

function respond(status: number, body: string): Fetch {
  return (async () => new Response(body, { status })) as Fetch;
}

const unit = { id: 'u1', level: 'A1', title: 'Hello', canDo: 'I can greet.' };
const video = { id: 'v1', path: 'universal/a1/hello.mp4', title: 'Hello', level: 'A1', unit: 'u1' };

describe('UniversalCatalog.fromJson', () => {
  it('fills defaults and keeps document order', () => {
    const c = UniversalCatalog.fromJson({
      units: [{ id: 'u2' }, unit],
      videos: [{ id: 'v2', path: 'universal/b.mp4', order: 3, format: 'short' }, video],
    });
    expect(c.units).toEqual([{ id: 'u2', level: 'A1', title: '', canDo: '' }, unit]);
    expect(c.videos[0]).toEqual({
      id: 'v2',
      path: 'universal/b.mp4',
      title: '',
      level: 'A1',
      unit: null,
      format: 'short',
    });
    expect(c.byPath('universal/a1/hello.mp4')?.id).toBe('v1');
    expect(c.byPath('universal/A1/hello.mp4')).toBeNull();
  });

  it('treats missing lists as empty', () => {
    expect(UniversalCatalog.fromJson({ videos: [video] }).units).toEqual([]);
    expect(UniversalCatalog.fromJson({ units: [unit] }).videos).toEqual([]);
  });

  it.each([
    ['a video id that is a number', { videos: [{ ...video, id: 7 }] }],
    ['an order given as text', { videos: [{ ...video, order: '1' }] }],
    ['a video without a path', { videos: [{ id: 'v' }] }],
    ['a unit without an id', { units: [{ title: 'x' }] }],
    ['a list element that is not an object', { videos: ['universal/a.mp4'] }],
    ['a title of the wrong type', { units: [{ id: 'u', title: 5 }] }],
    ['videos that are not a list', { videos: {} }],
  ])('rejects %s', (_, doc) => {
    expect(() => UniversalCatalog.fromJson(doc as Record<string, unknown>)).toThrow();
  });
});

describe('loadUniversalCatalog', () => {
  it('loads a good document, decoding UTF-8', async () => {
    const body = JSON.stringify({ units: [{ ...unit, title: 'Café' }], videos: [video] });
    const c = await loadUniversalCatalog(respond(200, body));
    expect(c?.units[0].title).toBe('Café');
    expect(c?.videos).toHaveLength(1);
  });

  it.each([
    ['a 404', respond(404, '{}')],
    ['a 204', respond(204, '')],
    ['bad JSON', respond(200, '{"units": [')],
    ['a list at the top', respond(200, '[]')],
    ['one bad entry', respond(200, JSON.stringify({ videos: [video, { id: 1, path: 'x' }] }))],
    [
      'a network error',
      (async () => {
        throw new TypeError('offline');
      }) as Fetch,
    ],
  ])('gives null for %s', async (_, fetchImpl) => {
    await expect(loadUniversalCatalog(fetchImpl)).resolves.toBeNull();
  });

  it('asks for the minute-stamped address', async () => {
    const seen: string[] = [];
    const f = (async (url: string) => {
      seen.push(url);
      return new Response('{}', { status: 200 });
    }) as unknown as Fetch;
    await loadUniversalCatalog(f, 120_000);
    expect(seen[0]).toMatch(/\/universal\/catalog\.json\?t=2$/);
  });
});
