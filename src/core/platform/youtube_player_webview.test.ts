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

  it('writes the id into its page as data only', () => {
    const html = youtubePageHtml('a</script><script>alert(1)</script>');
    expect(html).not.toContain('</script><script>alert');
    expect(html).toContain('videoId:"a\\u003c/script>');
    expect(youtubePageHtml('dQw4w9WgXcQ')).toContain('playlist:"dQw4w9WgXcQ"');
  });
});
