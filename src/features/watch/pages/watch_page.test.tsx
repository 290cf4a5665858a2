/*
 * Renders WatchPage against course files on disk and in-memory fakes, and checks which player
 * opens, what titles it shows and how it closes. beforeEach builds a new app, request list and
 * feed backend; a test then fills the backend with `save` before `open` renders the page.
 * Navigation is mocked, so closing shows up as a call to `leave` and the page itself stays
 * mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import { BackHandler } from 'react-native';
import { State } from 'react-native-gesture-handler';

import { mediaBaseUrl } from '../../../config/media';
import type { Fetch } from '../../../core/http';
import { leave } from '../../../core/navigation/navigation';
import type { TestApp } from '../../../core/state/testing/test_store';
import { animatedTransform } from '../../../core/widgets/testing/animated_style';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { pan, type PanMove } from '../../../core/widgets/testing/pan';
import { FakeFeedBackend } from '../../feed/data/testing/fake_feed_backend';
import { feedBackendProvider } from '../../feed/providers/saved_videos_provider';
import { watchTestApp } from '../testing/watch_test_app';
import { WatchPage } from './watch_page';

// Jest lifts this call above the imports, so the page under test gets the mocked `leave` too.
jest.mock('../../../core/navigation/navigation', () => ({ leave: jest.fn() }));

/**
 * Four levels up from src/features/watch/pages is the folder that holds `src`, with `content`
 * beside it.
 */
const contentDir = join(__dirname, '..', '..', '..', '..', 'content');
let requested: string[];

/** The media origin from the course files; every other address (the backend's too) is recorded. */
const http: Fetch = async (input) => {
  const url = String(input);
  requested.push(url);
  try {
    // Cuts off the base address with its slash, then the query: base + '/universal/a1/x.mp4?v=2'
    // becomes 'universal/a1/x.mp4'. For an address elsewhere the cut leaves a path that is not
    // expected to exist, which ends in the 404 below.
    const path = url.slice(mediaBaseUrl.length + 1).replace(/\?.*$/, '');
    return new Response(readFileSync(join(contentDir, path)));
  } catch {
    // A failed read is answered like a missing file on a server, not as a rejected request.
    return new Response('not found', { status: 404 });
  }
};

let app: TestApp;
let backend: FakeFeedBackend;

beforeAll(loadIconFonts);
beforeEach(() => {
  requested = [];
  app = watchTestApp({ fetch: http });
  backend = new FakeFeedBackend();
  // The same user id that `save` writes into its rows.
  backend.userId = 'u1';
  app.store.set(feedBackendProvider, backend);
  // The mock is shared by the whole module, so its calls would otherwise add up across tests.
  jest.mocked(leave).mockClear();
});
// Some tests switch to fake timers after opening; the next `open` waits on a real timeout and
// would hang if they stayed.
afterEach(() => jest.useRealTimers());

function save(video_path: string, title: string, creator: string) {
  backend.savedVideos.push({ user_id: 'u1', video_path, title, creator, saved_at: 1 });
}

async function open(video: string | null) {
  render(<WatchPage video={video} />, { wrapper: app.wrapper });
  // One turn of the real timer lets pending promises, such as the title lookup, settle inside
  // `act`.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

describe('WatchPage: which player, and its titles', () => {
  it('plays a saved YouTube video with its saved title and creator, and never asks for a translation', async () => {
    save('yt:dQw4w9WgXcQ', 'A song', 'Someone');
    await open('yt:dQw4w9WgXcQ');
    expect(app.fakes.youtubePlayers.map((p) => p.videoId)).toEqual(['dQw4w9WgXcQ']);
    expect(app.fakes.videoPlayers).toEqual([]);
    expect(screen.getByTestId('youtube-title').props.children).toBe('A song');
    expect(screen.getByTestId('youtube-creator').props.children).toBe('Someone');
    // `requested` holds media addresses as well, so the first check covers requests to other hosts
    // and the next one covers media requests that carry the video's id.
    expect(requested.filter((url) => !url.startsWith(mediaBaseUrl))).toEqual([]);
    expect(requested.some((url) => url.includes('dQw4w9WgXcQ'))).toBe(false);
  });

  // In the second row the video is saved but its title is empty, so the lookup moves on to the
  // catalogue.
  it.each([
    ['the saved title first', 'Saved as this', 'Saved as this'],
    ['the catalogue title when the saved one is empty', '', 'Making plans'],
  ])('names a course video with %s', async (_name, savedTitle, shown) => {
    save('universal/b1/plans/01_making-plans.mp4', savedTitle, '');
    await open('universal/b1/plans/01_making-plans.mp4');
    expect(app.fakes.videoPlayers.map((p) => p.url)).toEqual([
      mediaBaseUrl + '/universal/b1/plans/01_making-plans.mp4',
    ]);
    expect(screen.getByTestId('saved-video-title').props.children).toBe(shown);
  });

  it('names a video neither saved nor in the catalogue by its path', async () => {
    backend.userId = null;
    await open('universal/a1/gone.mp4');
    expect(screen.getByTestId('saved-video-title').props.children).toBe('universal/a1/gone.mp4');
  });

  // 'yt:' has the prefix but no id after it, so it counts as missing just like null and the empty
  // string.
  it.each([[null], [''], ['yt:']])(
    'says there is nothing to play for %p, with a way back',
    async (video) => {
      await open(video);
      expect(screen.getByText('No video to play.')).toBeTruthy();
      expect(app.fakes.videoPlayers).toEqual([]);
      expect(app.fakes.youtubePlayers).toEqual([]);
      fireEvent.press(screen.getByText('Back to my library'));
      fireEvent.press(screen.getByTestId('watch-back'));
      expect(leave).toHaveBeenCalledTimes(2);
      expect(leave).toHaveBeenCalledWith('/dashboard');
    },
  );
});

describe('WatchPage: closing the YouTube page', () => {
  it('closes with the × and with the system back, and closes the player when it goes', async () => {
    // Spied on before opening, because the page registers its back handler in an effect when it
    // mounts.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    try {
      await open('yt:abc');
      fireEvent.press(screen.getByTestId('youtube-close'));
      expect(leave).toHaveBeenCalledWith('/dashboard');

      const onBack = back.mock.calls.at(-1)?.[1];
      expect(onBack?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
      // One call from the close button and one from the system's back.
      expect(leave).toHaveBeenCalledTimes(2);

      screen.unmount();
      expect(app.fakes.youtubePlayers[0].closed).toBe(true);
    } finally {
      back.mockRestore();
    }
  });
});

describe('WatchPage: dragging the YouTube page sideways', () => {
  const dragPage = (move: PanMove) => pan('watch-drag', move);
  // A view without a translateX counts as not moved.
  const pageOffset = () =>
    Number(animatedTransform(screen.getByTestId('youtube-dragged'), 'translateX') ?? 0);

  // Together with the rows of the next test, these place the distance limit above 90 px and no
  // higher than 120, and show that a speed of exactly 800 is not enough.
  it.each<[string, PanMove]>([
    ['a slow 120 px drag to the right', { x: 120, vx: 100 }],
    ['a slow 120 px drag to the left', { x: -120, vx: -100 }],
    ['a 30 px flick faster than 800 px/s', { x: 30, vx: 900 }],
  ])('closes on %s, once however many releases follow', async (_, move) => {
    await open('yt:abc');
    // Only after `open`, which needs the real timer.
    jest.useFakeTimers();
    dragPage(move);
    // The second release finds `closing` already set, so `leave` is still called once.
    dragPage(move);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledWith('/dashboard');
  });

  // The cancelled drag went 200 px, far enough to close if released; it reaches the gesture's end
  // as not released and the offset is set straight to 0.
  it.each<[string, PanMove]>([
    ['a slow 90 px drag', { x: 90, vx: 300 }],
    ['a 90 px drag at exactly 800 px/s', { x: 90, vx: 800 }],
    ['a long drag taken away before the finger lifts', { x: 200, end: State.CANCELLED }],
  ])('stays open after %s, back where it was', async (_, move) => {
    await open('yt:abc');
    jest.useFakeTimers();
    dragPage(move);
    // Longer than the 200 ms spring back, so the offset has come to rest.
    act(() => jest.advanceTimersByTime(400));
    expect(pageOffset()).toBe(0);
    expect(leave).not.toHaveBeenCalled();
  });

  it.each([
    ['springs back from where the finger left', false],
    ['is back at once with reduced motion', true],
  ])('after a short slow drag the page %s', async (_, reduced) => {
    app.fakes.motion.set(reduced);
    await open('yt:abc');
    jest.useFakeTimers();
    dragPage({ x: 90, vx: 300 });
    // Read with no time advanced since the release at 90 px: reduced motion sets 0 directly, while
    // the spring has hardly begun.
    if (reduced) expect(pageOffset()).toBe(0);
    else expect(pageOffset()).toBeGreaterThan(60);
  });
});
