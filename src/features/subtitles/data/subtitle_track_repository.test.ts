/*
 * Runs fetchSubtitleTrack against a fake fetch, so that status, body and thrown error are chosen
 * per case without a network. A 200 body goes through the real header check and parseVtt, so the
 * expected cues depend on both. The debug log is captured around each test, which separates quiet
 * null results from logged failures.
 */
import { captureDebugLog } from '../../../core/debug_log';
import type { Fetch } from '../../../core/http';
import { fetchSubtitleTrack } from './subtitle_track_repository';

const URL = 'https://media.test/universal/a1/hello.fr.vtt';

function serve(status: number, body: string | Uint8Array | null): Fetch & jest.Mock {
  return jest.fn(async () => new Response(body as BodyInit | null, { status })) as Fetch &
    jest.Mock;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const TRACK = 'WEBVTT\n\n00:01.000 --> 00:02.000\nÇa va ?\n';

describe('fetchSubtitleTrack', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => (log = captureDebugLog()));
  afterEach(() => log.restore());

  it('GETs the address and parses the UTF-8 body', async () => {
    const f = serve(200, utf8(TRACK));
    await expect(fetchSubtitleTrack(URL, f)).resolves.toEqual([
      { start: 1, end: 2, text: 'Ça va ?' },
    ]);
    expect(f).toHaveBeenCalledWith(URL);
  });

  it.each([
    ['a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(TRACK)])],
    ['leading white space', utf8('\n  \n' + TRACK)],
  ])('accepts a file that starts with %s', async (_, body) => {
    await expect(fetchSubtitleTrack(URL, serve(200, body))).resolves.toHaveLength(1);
  });

  // The first two stop at the status and the third at the missing WEBVTT header; the last passes
  // both but yields no cue, since a NOTE block has no timing line. The 204 is served with null
  // because Response does not allow a body with that status.
  it.each([
    ['a 404', serve(404, TRACK)],
    ['a 204', serve(204, null)],
    ['a file that is not WebVTT', serve(200, '1\n00:00:01,000 --> 00:00:02,000\nSRT\n')],
    ['a track without usable cues', serve(200, 'WEBVTT\n\nNOTE only a note\n')],
  ])('gives null for %s without logging', async (_, f) => {
    await expect(fetchSubtitleTrack(URL, f)).resolves.toBeNull();
    expect(log.lines).toEqual([]);
  });

  it('gives null and logs the address when the network fails', async () => {
    const f = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as Fetch;
    await expect(fetchSubtitleTrack(URL, f)).resolves.toBeNull();
    expect(log.lines).toEqual([`subtitle fetch failed for ${URL}: Network request failed`]);
  });
});
