import { act, render } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

import { FakeYoutubePlayer } from './testing/fakes';
import { pageLoadError, pageMessage, WebViewStandIn } from './testing/webview_stand_in';
import { youtubePlayback } from './youtube_playback';

jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require synchronously
  const { WebViewStandIn } = require('./testing/webview_stand_in');
  return { __esModule: true, WebView: WebViewStandIn, default: WebViewStandIn };
});

const say = (view: WebViewStandIn, message: object) =>
  act(() => view.props.onMessage?.(pageMessage(JSON.stringify(message))));

/** The commands the page was told to run, by the player method each calls. */
const commands = (view: WebViewStandIn) =>
  view.injected.map((script) => /player\.(\w+)\(\)/.exec(script)?.[1]);

function shown(videoId = 'dQw4w9WgXcQ') {
  const { createYoutubePlayer, YoutubeSurface } = youtubePlayback();
  const controller = createYoutubePlayer(videoId);
  const screen = render(<YoutubeSurface controller={controller} testID="youtube" />);
  const view = () => screen.UNSAFE_getByType(WebViewStandIn).instance as WebViewStandIn;
  return { controller, screen, view, YoutubeSurface };
}

describe('the device YouTube surface over react-native-webview', () => {
  it('loads the player page from YouTube’s origin, free to start playing, behind a box that takes no touches', () => {
    const { screen, view } = shown('dQw4w9WgXcQ');
    const expected: Partial<WebViewProps> = {
      source: expect.objectContaining({ baseUrl: 'https://www.youtube.com' }),
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      scrollEnabled: false,
      originWhitelist: ['https://www.youtube.com', 'https://*.youtube.com', 'about:blank'],
    };
    expect(view().props).toMatchObject(expected);
    expect(view().props.source).toMatchObject({
      html: expect.stringContaining('videoId:"dQw4w9WgXcQ"'),
    });
    expect(screen.getByTestId('youtube').props.pointerEvents).toBe('none');
  });

  it('hears the page through onMessage and answers through injectJavaScript on the web view’s ref', () => {
    const { controller, view } = shown();
    controller.pause();
    expect(commands(view())).toEqual([]);
    say(view(), { type: 'ready' });
    expect(commands(view())).toEqual(['mute', 'pauseVideo']);
    controller.unmute();
    controller.play();
    say(view(), { type: 'state', data: 1 });
    expect(controller.value).toEqual({ playing: true, error: 'none' });
    say(view(), { type: 'error', data: 150 });
    expect(controller.value).toEqual({ playing: false, error: 'not_embeddable' });
    controller.close();
    expect(commands(view())).toEqual(['mute', 'pauseVideo', 'unMute', 'playVideo', 'destroy']);
    // Every script ends in a value, as the library asks of injected scripts.
    expect(view().injected.every((script) => script.endsWith('true;'))).toBe(true);
  });

  it('is unavailable when the web view cannot load the page', () => {
    const { controller, view } = shown();
    act(() => view().props.onError?.(pageLoadError()));
    expect(controller.value).toEqual({ playing: false, error: 'unavailable' });
  });

  it('sends nothing once its web view is gone; a new one gets the wanted state when its page is ready', () => {
    const { controller, screen, view, YoutubeSurface } = shown();
    const first = view();
    say(first, { type: 'ready' });
    screen.unmount();
    controller.unmute();
    expect(commands(first)).toEqual(['mute', 'playVideo']);

    const again = render(<YoutubeSurface controller={controller} />);
    const second = again.UNSAFE_getByType(WebViewStandIn).instance as WebViewStandIn;
    controller.pause();
    expect(commands(second)).toEqual([]);
    say(second, { type: 'ready' });
    expect(commands(second)).toEqual(['unMute', 'pauseVideo']);
  });

  it('shows a black box and no web view for a player it did not make', () => {
    const { YoutubeSurface } = youtubePlayback();
    const screen = render(
      <YoutubeSurface controller={new FakeYoutubePlayer('abc')} testID="youtube" />,
    );
    expect(screen.UNSAFE_queryByType(WebViewStandIn)).toBeNull();
    expect(screen.getByTestId('youtube')).toBeTruthy();
  });
});
