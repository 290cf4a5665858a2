import { createContext, runInContext } from 'node:vm';

import { WebViewYoutubePlayer, youtubePageHtml } from './youtube_player_webview';

function attached(id = 'abc') {
  const player = new WebViewYoutubePlayer(id);
  const scripts: string[] = [];
  player.attach((script) => scripts.push(script));
  const sent = () => scripts.map((s) => /player\.(\w+)\(\)/.exec(s)?.[1]);
  return { player, sent };
}

const say = (player: WebViewYoutubePlayer, message: object) =>
  player.receive(JSON.stringify(message));

/** What the page gives the IFrame API's `YT.Player`. */
interface PlayerOptions {
  videoId: string;
  playerVars: Record<string, string | number>;
  events: Record<'onReady' | 'onStateChange' | 'onError', (event: { data?: number }) => void>;
}

/**
 * The player page run in a bare script context: the IFrame API's `YT.Player` and the web view's
 * `window.ReactNativeWebView` stood in, each message it posts handed to the player, each command
 * injected run in the page.
 */
function openPage(player: WebViewYoutubePlayer) {
  const script = /<script>([\s\S]*?)<\/script>/.exec(youtubePageHtml(player.videoId))?.[1];
  if (!script) throw new Error('no inline script in the page');
  const calls: string[] = [];
  let options: PlayerOptions | null = null;
  class YTPlayer {
    constructor(_element: string, given: PlayerOptions) {
      options = given;
    }
    playVideo = () => calls.push('playVideo');
    pauseVideo = () => calls.push('pauseVideo');
    mute = () => calls.push('mute');
    unMute = () => calls.push('unMute');
    destroy = () => calls.push('destroy');
  }
  const page: Record<string, unknown> = {
    YT: { Player: YTPlayer },
    ReactNativeWebView: { postMessage: (data: string) => player.receive(data) },
  };
  page.window = page;
  createContext(page);
  runInContext(script, page);
  player.attach((injected) => runInContext(injected, page));
  // The API's script has loaded.
  (page.onYouTubeIframeAPIReady as () => void)();
  const made = () => {
    if (!options) throw new Error('the page made no player');
    return options;
  };
  return { calls, made };
}

describe('the device YouTube player', () => {
  it('sends nothing before the page is ready, then a muted start', () => {
    const { player, sent } = attached();
    player.play();
    player.unmute();
    player.mute();
    expect(sent()).toEqual([]);
    say(player, { type: 'ready' });
    expect(sent()).toEqual(['mute', 'playVideo']);
  });

  it('keeps a pause and the sound asked before ready', async () => {
    const { player, sent } = attached();
    player.pause();
    player.unmute();
    await expect(player.isMuted()).resolves.toBe(false);
    say(player, { type: 'ready' });
    expect(sent()).toEqual(['unMute', 'pauseVideo']);
  });

  it('reads the page’s states and errors, and ignores what is not its message', () => {
    const { player } = attached();
    const seen: string[] = [];
    player.addListener((v) => seen.push(`${v.playing}/${v.error}`));
    say(player, { type: 'state', data: 1 });
    say(player, { type: 'state', data: 3 });
    player.receive('not json');
    say(player, { type: 'state', data: 2 });
    say(player, { type: 'error', data: 100 });
    expect(seen).toEqual(['true/none', 'false/none', 'false/not_found']);
  });

  it.each([
    ['a script that cannot load', (p: WebViewYoutubePlayer) => say(p, { type: 'offline' })],
    ['a page that cannot load', (p: WebViewYoutubePlayer) => p.fail()],
  ])('is unavailable for %s', (_name, fail) => {
    const { player } = attached();
    fail(player);
    expect(player.value).toEqual({ playing: false, error: 'unavailable' });
  });

  it('destroys the player when closed, and then hears and sends nothing', () => {
    const { player, sent } = attached();
    say(player, { type: 'ready' });
    player.close();
    player.play();
    say(player, { type: 'state', data: 1 });
    expect(sent()).toEqual(['mute', 'playVideo', 'destroy']);
    expect(player.value.playing).toBe(false);
  });

  it('runs in its page: the API player’s events come back as messages and the injected commands reach it', () => {
    const player = new WebViewYoutubePlayer('dQw4w9WgXcQ');
    const { calls, made } = openPage(player);
    expect(made()).toMatchObject({
      videoId: 'dQw4w9WgXcQ',
      playerVars: {
        autoplay: 1,
        mute: 1,
        controls: 0,
        playsinline: 1,
        loop: 1,
        playlist: 'dQw4w9WgXcQ',
      },
    });
    player.pause();
    made().events.onReady({});
    made().events.onStateChange({ data: 2 });
    player.unmute();
    player.play();
    made().events.onStateChange({ data: 1 });
    expect(player.value).toEqual({ playing: true, error: 'none' });
    made().events.onError({ data: 101 });
    expect(player.value).toEqual({ playing: false, error: 'not_embeddable' });
    player.close();
    expect(calls).toEqual(['mute', 'pauseVideo', 'unMute', 'playVideo', 'destroy']);
  });

  it('hands an id that looks like markup to the player unchanged', () => {
    const id = 'a</script><script>alert(1)</script>';
    expect(openPage(new WebViewYoutubePlayer(id)).made().videoId).toBe(id);
  });

  it('writes the id into its page as data only', () => {
    const html = youtubePageHtml('a</script><script>alert(1)</script>');
    expect(html).not.toContain('</script><script>alert');
    expect(html).toContain('videoId:"a\\u003c/script>');
    expect(youtubePageHtml('dQw4w9WgXcQ')).toContain('playlist:"dQw4w9WgXcQ"');
  });
});
