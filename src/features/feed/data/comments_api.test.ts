import { captureDebugLog } from '../../../core/debug_log';
import { Comment, fetchComments } from './comments_api';
import { anonymousBackend, FakeFetch, json, TEST_ANON_KEY } from './testing/fake_fetch';

const ID_A = '7f3a9c1e-0000-4000-8000-000000000001';
const ID_B = 'b2c4d6e8-0000-4000-8000-000000000002';

describe('Comment.fromRow', () => {
  const row = (user_id: string) => ({ id: 'c1', content: 'hi', user_id, created_at: '2026-01-01' });
  it.each([
    [ID_A, 'Ana', 'Ana'],
    [ID_A, null, 'Player 7f3a'],
    [ID_A, '   ', 'Player 7f3a'],
    ['ab', undefined, 'Player ab'],
  ])('by %p with name %p is by %p', (userId, name, author) => {
    expect(Comment.fromRow(row(userId), name).authorName).toBe(author);
  });
});

describe('fetchComments', () => {
  it('lists in the order received with one name lookup per distinct user', async () => {
    const fake = new FakeFetch()
      .on(
        '/rest/v1/comments',
        json([
          { id: 'c3', content: 'third', user_id: ID_A, created_at: '2026-01-03' },
          { id: 'c2', content: 'second', user_id: ID_B, created_at: '2026-01-02' },
          { id: 'c1', content: 'first', user_id: ID_A, created_at: '2026-01-01' },
        ]),
      )
      .on('/rest/v1/user_stats', json([{ user_id: ID_B, display_name: 'Ben' }]));
    const comments = await fetchComments(anonymousBackend(fake.fetch), 'misc/a&b c.mp4');

    expect(comments.map((c) => [c.id, c.content, c.authorName])).toEqual([
      ['c3', 'third', 'Player 7f3a'],
      ['c2', 'second', 'Ben'],
      ['c1', 'first', 'Player 7f3a'],
    ]);
    expect(fake.requests.map((r) => r.url)).toEqual([
      'http://backend.test/rest/v1/comments?video_path=eq.misc%2Fa%26b%20c.mp4&select=id,content,user_id,created_at&order=created_at.desc',
      `http://backend.test/rest/v1/user_stats?user_id=in.(${ID_A},${ID_B})&select=user_id,display_name`,
    ]);
    for (const r of fake.requests) {
      expect(r.headers).toMatchObject({
        apikey: TEST_ANON_KEY,
        authorization: 'Bearer ' + TEST_ANON_KEY,
      });
    }
  });

  it('asks for no names when there are no comments', async () => {
    const fake = new FakeFetch().on('/rest/v1/comments', json([]));
    expect(await fetchComments(anonymousBackend(fake.fetch), 'a.mp4')).toEqual([]);
    expect(fake.requestsTo('user_stats')).toEqual([]);
  });

  it('fails on a body that is not a list', async () => {
    const fake = new FakeFetch().on('/rest/v1/comments', json({ rows: [] }));
    await expect(fetchComments(anonymousBackend(fake.fetch), 'a.mp4')).rejects.toThrow(
      'comments: the body is not a list',
    );
  });

  it('gives no comments on a status other than 200, and logs the status and body', async () => {
    const log = captureDebugLog();
    const fake = new FakeFetch().on('/rest/v1/comments', new Response('boom', { status: 500 }));
    expect(await fetchComments(anonymousBackend(fake.fetch), 'a.mp4')).toEqual([]);
    log.restore();
    expect(log.lines).toEqual(['comments fetch failed: 500 boom']);
  });

  it('keeps the fallback names when the name lookup is refused', async () => {
    const log = captureDebugLog();
    const fake = new FakeFetch()
      .on('/rest/v1/comments', json([{ content: 'x', user_id: ID_A }]))
      .on('/rest/v1/user_stats', new Response('', { status: 401 }));
    expect((await fetchComments(anonymousBackend(fake.fetch), 'a.mp4'))[0].authorName).toBe(
      'Player 7f3a',
    );
    log.restore();
  });

  it.each([
    ['the comments', 'comments'],
    ['the names', 'user_stats'],
  ])('fails when %s cannot be reached', async (_case, failing) => {
    const fake = new FakeFetch()
      .on('/rest/v1/comments', json([{ content: 'x', user_id: ID_A }]))
      .on('/rest/v1/user_stats', json([]))
      .on('/rest/v1/' + failing, new TypeError('Network request failed'));
    await expect(fetchComments(anonymousBackend(fake.fetch), 'a.mp4')).rejects.toThrow(
      'Network request failed',
    );
  });

  it('encodes each user id, so an odd one cannot add a parameter', async () => {
    const fake = new FakeFetch()
      .on('/rest/v1/comments', json([{ content: 'x', user_id: 'a&select=*' }]))
      .on('/rest/v1/user_stats', json([]));
    await fetchComments(anonymousBackend(fake.fetch), 'a.mp4');
    expect(fake.requestsTo('user_stats')[0].url).toContain('in.(a%26select%3D*)');
  });
});
