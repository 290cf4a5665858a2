import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TestApp } from '../../../core/state/testing/test_store';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { watchTestApp } from '../testing/watch_test_app';
import { YoutubeVideoPlayer } from './youtube_video_player';
import { STUCK_AFTER_MS } from './youtube_player_session';

let app: TestApp;

beforeAll(loadIconFonts);
beforeEach(() => {
  app = watchTestApp();
});
afterEach(() => jest.useRealTimers());

const players = () => app.fakes.youtubePlayers;

describe('YoutubeVideoPlayer', () => {
  it('shows the player for its id, and only black while the player reports an error', () => {
    render(<YoutubeVideoPlayer videoId="abc" />, { wrapper: app.wrapper });
    expect(players().map((p) => p.videoId)).toEqual(['abc']);
    expect(screen.getByTestId('youtube-surface').props.accessibilityHint).toBe('abc');

    act(() => players()[0].emit({ error: 'not_embeddable' }));
    expect(screen.queryByTestId('youtube-surface')).toBeNull();
    // The taps still land on the black area.
    fireEvent.press(screen.getByTestId('youtube-tap-area'));
    expect(players()[0].calls).toEqual(['play']);
  });

  it('builds a new player for a new id and closes the old one; closes on disposal', () => {
    const view = render(<YoutubeVideoPlayer videoId="one" />, { wrapper: app.wrapper });
    const first = players()[0];
    view.rerender(<YoutubeVideoPlayer videoId="one" />);
    expect(players()).toHaveLength(1);

    view.rerender(<YoutubeVideoPlayer videoId="two" />);
    expect(players().map((p) => p.videoId)).toEqual(['one', 'two']);
    expect(first.closed).toBe(true);
    expect(first.listenerCount).toBe(0);
    expect(screen.getByTestId('youtube-surface').props.accessibilityHint).toBe('two');

    view.unmount();
    expect(players()[1].closed).toBe(true);
  });

  it('offers "Tap to play" after 5 s without playing, and a tap on it plays', () => {
    jest.useFakeTimers();
    render(<YoutubeVideoPlayer videoId="abc" />, { wrapper: app.wrapper });
    expect(screen.queryByText('Tap to play')).toBeNull();
    act(() => jest.advanceTimersByTime(STUCK_AFTER_MS));
    fireEvent.press(screen.getByText('Tap to play'));
    expect(players()[0].calls).toEqual(['play']);
    expect(screen.queryByText('Tap to play')).toBeNull();
  });

  it('shows the round indicator after a tap, and the sound button follows the sound', async () => {
    render(<YoutubeVideoPlayer videoId="abc" />, { wrapper: app.wrapper });
    const player = players()[0];
    expect(screen.getByTestId('youtube-sound-off')).toBeTruthy();
    act(() => player.emit({ playing: true }));
    expect(screen.getByTestId('youtube-sound-on')).toBeTruthy();

    fireEvent.press(screen.getByTestId('youtube-tap-area'));
    expect(screen.getByTestId('youtube-indicator-pause')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('youtube-sound-on')));
    expect(player.calls).toEqual(['unmute', 'pause', 'mute']);
    expect(screen.getByTestId('youtube-sound-off')).toBeTruthy();
  });
});
