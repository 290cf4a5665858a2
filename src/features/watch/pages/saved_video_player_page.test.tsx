/*
 * Opens the saved video page in a test app with fake players and a fetch that reads the course
 * files, and follows a player from creation to release. `open` registers how the next player
 * should behave, renders the page and lets pending work finish; the tests then drive the fake
 * player or press the controls and check both the screen and the player. Each test gets its own
 * app, so the list of players made starts empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { readFileSync } from 'fs';
import { join } from 'path';

import { mediaBaseUrl } from '../../../config/media';
import type { Fetch } from '../../../core/http';
import type { FakeVideoPlayer } from '../../../core/platform/testing/fakes';
import type { TestApp } from '../../../core/state/testing/test_store';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { SubtitlePreferences, subtitlePreferencesProvider } from '../../settings';
import { watchTestApp } from '../testing/watch_test_app';
import { SavedVideoPlayerPage } from './saved_video_player_page';

// A course video of the committed demo course, whose English track the page shows.
const PATH = 'universal/b1/plans/01_making-plans.mp4';
const contentDir = join(__dirname, '..', '..', '..', '..', 'content');

/**
 * Reading a file that does not exist throws, and the catch turns that into the 404 a real origin
 * would give. The response is built from the path left after the origin and its slash.
 */
const serveCourse: Fetch = async (input) => {
  const url = String(input);
  try {
    return new Response(readFileSync(join(contentDir, url.slice(mediaBaseUrl.length + 1))));
  } catch {
    return new Response('not found', { status: 404 });
  }
};

/** Shows "dropped" in place of children whose render failed. */
class Dropped extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * React calls this when a descendant throws while rendering; the state it returns switches
   * `render` to the fallback. Nothing sets it back, so the children stay replaced.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>dropped</Text> : this.props.children;
  }
}

let app: TestApp;
let onClose: jest.Mock;

beforeAll(loadIconFonts);
beforeEach(() => {
  app = watchTestApp({ fetch: serveCourse });
  onClose = jest.fn();
});

/**
 * A function rather than a constant, because the app is replaced before each test and its first
 * player exists only after the page has opened.
 */
const player = (): FakeVideoPlayer => app.fakes.videoPlayers[0];

async function open(prepare: (p: FakeVideoPlayer) => void = () => {}) {
  // Has to be set before the render: the fake needs its settings before the page starts to
  // initialise it.
  app.fakes.onVideoPlayer = prepare;
  const view = render(
    <SavedVideoPlayerPage videoPath={PATH} title="Making plans" onClose={onClose} />,
    {
      wrapper: app.wrapper,
    },
  );
  // Lets loading and initialisation finish, so tests start from a settled page unless they hold
  // the initialisation back.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return view;
}

describe('SavedVideoPlayerPage', () => {
  it('loads the path from the media origin, looping, behind a spinner until ready, then plays', async () => {
    // Holding the initialisation keeps the page in its loading state until the test completes it
    // by hand, which makes the spinner observable.
    await open((p) => (p.holdInitialize = true));
    expect(player().url).toBe(mediaBaseUrl + '/' + PATH);
    expect(player().looping).toBe(true);
    expect(screen.getByTestId('saved-video-spinner')).toBeTruthy();
    expect(screen.queryByTestId('saved-video-title')).toBeNull();

    await act(async () => player().completeInitialize());
    expect(screen.queryByTestId('saved-video-spinner')).toBeNull();
    expect(player().isPlaying).toBe(true);
    expect(screen.getByTestId('saved-video-title').props.children).toBe('Making plans');
    expect(screen.queryByTestId('saved-video-play-icon')).toBeNull();
  });

  it('pauses on a tap and plays again on the next; the play icon shows only while paused', async () => {
    await open();
    // The video is already playing once `open` returns, so the first press pauses it.
    fireEvent.press(screen.getByTestId('saved-video-area'));
    expect(player().isPlaying).toBe(false);
    expect(screen.getByTestId('saved-video-play-icon')).toBeTruthy();

    fireEvent.press(screen.getByTestId('saved-video-area'));
    expect(player().isPlaying).toBe(true);
    expect(screen.queryByTestId('saved-video-play-icon')).toBeNull();
  });

  it('shows the subtitles even to a learner who hid them', async () => {
    // English is the learner's language here, so the overlay needs just the English track; the
    // stored mode "off" must not reach it.
    app.store.set(subtitlePreferencesProvider, new SubtitlePreferences('en', 'off'));
    await open((p) => (p.positionMs = 4000));
    // The area is mounted as soon as the track has loaded, even before it is measured, so no
    // layout event is needed.
    expect(screen.getByTestId('subtitle-area')).toBeTruthy();
  });

  it('says a file the origin no longer has is gone, with the back arrow, and no spinner', async () => {
    await open((p) => (p.failInitialize = new Error('404')));
    expect(screen.getByText('This video is no longer available.')).toBeTruthy();
    expect(screen.queryByTestId('saved-video-spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('saved-video-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Tried once: the page does not keep asking for a file that is not there.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // The 50 ms of real time give a repeated attempt the chance to show up as a second player.
    expect(app.fakes.videoPlayers).toHaveLength(1);
  });

  it('offers sound while the browser keeps the video muted', async () => {
    // Set before opening, because the page tries to play while it opens. The fake turns down
    // playing with sound, and the video is expected to run muted instead.
    app.fakes.refusePlay = 'sound';
    await open();
    expect(player().isPlaying).toBe(true);
    fireEvent.press(screen.getByTestId('saved-video-unmute'));
    // The press must change the player itself as well as remove the button.
    expect(player().muted).toBe(false);
    expect(screen.queryByTestId('saved-video-unmute')).toBeNull();
  });

  it('makes no player in a render that is thrown away', async () => {
    // A sibling that fails makes React drop the whole render, the page's with it.
    function Fails(): null {
      throw new Error('a sibling failed');
    }
    // React reports the caught error on the console, which would clutter the test output. The
    // `finally` below restores it even when an assertion fails, so later tests keep their console.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <Dropped>
          <SavedVideoPlayerPage videoPath={PATH} title="Making plans" onClose={onClose} />
          <Fails />
        </Dropped>,
        { wrapper: app.wrapper },
      );
      await act(async () => new Promise((r) => setTimeout(r, 0)));
      expect(screen.getByText('dropped')).toBeTruthy();
      // React runs no effect cleanup for a render it never committed, so a player made during
      // rendering would remain here with nothing to release it.
      expect(app.fakes.videoPlayers).toEqual([]);
    } finally {
      quiet.mockRestore();
    }
  });

  it('closes with the back arrow and releases the player when it goes', async () => {
    const view = await open();
    fireEvent.press(screen.getByTestId('saved-video-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The back arrow only reports through `onClose`; taking the page away is left to its owner,
    // which the test does here. The release is tied to that unmount.
    view.unmount();
    expect(app.fakes.alivePlayers()).toEqual([]);
  });
});
