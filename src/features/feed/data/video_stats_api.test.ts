import { captureDebugLog } from '../../../core/debug_log';
import { anonymousBackend, FakeFetch, json, TEST_ANON_KEY } from './testing/fake_fetch';
import { fetchVideoStats } from './video_stats_api';

describe('fetchVideoStats', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.restore());

  it('reads the four columns with the anonymous key and maps counts by path', async () => {
    const fake = new FakeFetch().on(
      '/rest/v1/video_stats',
      json([
        { video_path: 'a.mp4', like_count: 5, comment_count: 2, share_count: 1 },
        { video_path: 'b.mp4', like_count: 0, comment_count: 3, share_count: 0 },
        // A later row for the same path wins.
        { video_path: 'a.mp4', like_count: 6, comment_count: 0, share_count: 0 },
      ]),
    );
    const stats = await fetchVideoStats(anonymousBackend(fake.fetch));
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request.url).toBe(
      'http://backend.test/rest/v1/video_stats?select=video_path,like_count,comment_count,share_count',
    );
    expect(request.headers).toMatchObject({
      apikey: TEST_ANON_KEY,
      authorization: 'Bearer ' + TEST_ANON_KEY,
    });
    expect(Object.fromEntries(stats)).toEqual({
      'a.mp4': { likeCount: 6, commentCount: 0, shareCount: 0 },
      'b.mp4': { likeCount: 0, commentCount: 3, shareCount: 0 },
    });
  });

  it.each([
    [
      'a network failure',
      new TypeError('Network request failed'),
      'video_stats fetch failed (network): Network request failed',
    ],
    [
      'a status other than 200',
      new Response('down', { status: 503 }),
      'video_stats fetch failed: 503 down',
    ],
    [
      'a body that is not a list',
      json({ rows: [] }),
      'video_stats fetch failed: video_stats: the body is not a list',
    ],
    [
      'a body that is not JSON',
      new Response('<html>portal</html>', { status: 200 }),
      'video_stats fetch failed: ',
    ],
  ])('gives no counts on %s, and logs it', async (_case, answer, line) => {
    const stats = await fetchVideoStats(
      anonymousBackend(new FakeFetch().on('video_stats', answer).fetch),
    );
    expect(stats.size).toBe(0);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].startsWith(line)).toBe(true);
  });

  it('gives up on an unanswered request after the time-out', async () => {
    const hanging = ((_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      })) as typeof fetch;
    expect((await fetchVideoStats(anonymousBackend(hanging), 10)).size).toBe(0);
    expect(log.lines).toEqual(['video_stats fetch failed (network): aborted']);
  });
});
