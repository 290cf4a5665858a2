import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, learnerPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const COURSE_VIDEO = 'universal/a1/cafe/02_ordering-coffee.mp4';
const COURSE_TITLE = 'Ordering a coffee';
const YOUTUBE_SCRIPT = 'https://www.youtube.com/iframe_api';

const watchUrl = (video: string) => APP_URL + '/watch?video=' + encodeURIComponent(video);

/** Every <video> of the page: its address, whether it plays and how far it is. */
const videos = (page: Page) =>
  page.evaluate(
    `Array.from(document.querySelectorAll('video')).map(function (v) {
      return { src: v.currentSrc || v.src, paused: v.paused, time: v.currentTime };
    })`,
  ) as Promise<{ src: string; paused: boolean; time: number }[]>;

/** Records every request to the backend's translation function. */
function recordTranslations(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('translate-on-demand')) asked.push(request.postData() ?? '');
  });
  return asked;
}

/**
 * A stand-in for YouTube's IFrame Player API (the test machine has no internet), served at the
 * script's own address. It records what the app asks of it in `window.__yt`; with
 * `window.__ytPlays` it starts playing when asked to, otherwise it never starts.
 */
const STAND_IN_API = `
  (function () {
    var yt = (window.__yt = { made: [], calls: [], muted: null, listeners: null });
    function Player(element, options) {
      var frame = document.createElement('div');
      frame.setAttribute('data-yt-stand-in', options.videoId);
      frame.style.cssText = 'width:100%;height:100%;background:#123';
      element.replaceWith(frame);
      yt.made.push({ videoId: options.videoId, vars: options.playerVars });
      yt.muted = options.playerVars && options.playerVars.mute === 1;
      this.frame = frame;
      this.events = options.events;
      var events = options.events;
      setTimeout(function () { events.onReady({}); }, 50);
    }
    Player.prototype.playVideo = function () {
      yt.calls.push('play');
      var events = this.events;
      if (window.__ytPlays) setTimeout(function () { events.onStateChange({ data: 1 }); }, 50);
    };
    Player.prototype.pauseVideo = function () {
      yt.calls.push('pause');
      this.events.onStateChange({ data: 2 });
    };
    Player.prototype.mute = function () { yt.calls.push('mute'); yt.muted = true; };
    Player.prototype.unMute = function () { yt.calls.push('unmute'); yt.muted = false; };
    Player.prototype.isMuted = function () { return yt.muted; };
    Player.prototype.destroy = function () { yt.calls.push('destroy'); this.frame.remove(); };
    window.YT = { Player: Player };
    if (window.onYouTubeIframeAPIReady) window.onYouTubeIframeAPIReady();
  })();
`;

interface StandIn {
  made: { videoId: string; vars: Record<string, unknown> }[];
  calls: string[];
  muted: boolean | null;
}

async function youtubePage(plays: boolean): Promise<Page> {
  const page = await learnerPage(browser, 'fr');
  await page.route(YOUTUBE_SCRIPT, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: STAND_IN_API }),
  );
  if (plays) await page.addInitScript('window.__ytPlays = true;');
  return page;
}

const standIn = (page: Page) => page.evaluate('window.__yt') as Promise<StandIn>;

/** Moves to `path` inside the running app, as a link of the app would (no page load). */
async function openInApp(page: Page, path: string) {
  await page.evaluate(`(function () {
    history.pushState(null, '', ${JSON.stringify(path)});
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  })()`);
}

describe('/watch: a saved video from the media origin', () => {
  it('plays the one video, looping, with its catalogue title and subtitles, and leaves none after closing', async () => {
    const page = await learnerPage(browser, 'en');
    // Shown here even to a learner who hides them in the feed.
    await page.addInitScript(`localStorage.setItem('settings_subtitles_visible', 'false');`);
    await page.goto(watchUrl(COURSE_VIDEO));
    await page.waitForFunction(
      `(function () {
        var v = document.querySelectorAll('video');
        return v.length === 1 && !v[0].paused && v[0].currentTime > 0.3;
      })()`,
      undefined,
      { timeout: 30_000 },
    );
    const [video] = await videos(page);
    expect(video.src).toContain('/' + COURSE_VIDEO);
    expect(await page.evaluate(`document.querySelector('video').loop`)).toBe(true);
    await expect(page.getByTestId('saved-video-title').innerText()).resolves.toBe(COURSE_TITLE);
    await page.getByTestId('subtitle-box').waitFor({ timeout: 15_000 });

    // A tap pauses and shows the play icon; another plays on.
    await page.getByTestId('saved-video-area').click();
    await page.getByTestId('saved-video-play-icon').waitFor();
    expect((await videos(page))[0].paused).toBe(true);
    await page.getByTestId('saved-video-area').click();
    await page.getByTestId('saved-video-play-icon').waitFor({ state: 'detached' });
    expect((await videos(page))[0].paused).toBe(false);

    // Opened by its address: closing goes to the library.
    await page.getByTestId('saved-video-back').click();
    await page.waitForURL('**/dashboard');
    await page.getByTestId('saved-video-page').waitFor({ state: 'detached' });
    expect(await videos(page)).toEqual([]);
    await page.context().close();
  });

  it('says a file the origin no longer has is gone, and its back arrow still works', async () => {
    const page = await learnerPage(browser, 'en');
    await page.goto(watchUrl('universal/a1/gone/never-was.mp4'));
    await page.getByText('This video is no longer available.').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('saved-video-spinner').count()).toBe(0);
    await page.getByTestId('saved-video-back').click();
    await page.waitForURL('**/dashboard');
    await page.context().close();
  });

  it('says there is nothing to play without a video, with a way back', async () => {
    const page = await learnerPage(browser, 'en');
    await page.goto(APP_URL + '/watch');
    await page.getByText('No video to play.').waitFor({ timeout: 30_000 });
    await page.getByText('Back to my library').click();
    await page.waitForURL('**/dashboard');
    await page.context().close();
  });
});

describe('/watch: a saved YouTube video', () => {
  it('starts muted, unmutes when it plays, never asks for a translation, and closes with ×', async () => {
    const page = await youtubePage(true);
    const translations = recordTranslations(page);
    await page.goto(watchUrl('yt:abc'));
    await page.waitForFunction(
      `window.__yt && window.__yt.calls.indexOf('unmute') >= 0`,
      undefined,
      {
        timeout: 30_000,
      },
    );
    const yt = await standIn(page);
    expect(yt.made).toEqual([expect.objectContaining({ videoId: 'abc' })]);
    expect(yt.made[0].vars).toMatchObject({ mute: 1, controls: 0 });
    // Muted when ready, asked to play, and unmuted once it played.
    expect(yt.calls).toEqual(['mute', 'play', 'unmute']);
    expect(yt.muted).toBe(false);
    await page.getByTestId('youtube-sound-on').waitFor();
    expect(await page.locator('video').count()).toBe(0);

    await page.getByTestId('youtube-close').click();
    await page.waitForURL('**/dashboard');
    await page.locator('[data-yt-stand-in]').waitFor({ state: 'detached' });
    expect((await standIn(page)).calls).toContain('destroy');
    expect(translations).toEqual([]);
    await page.context().close();
  });

  it('offers "Touche pour lire" when the video does not start, and a tap on it asks to play', async () => {
    const page = await youtubePage(false);
    await page.goto(watchUrl('yt:abc'));
    await page.locator('[data-yt-stand-in="abc"]').waitFor({ timeout: 30_000 });
    await page.getByText('Touche pour lire').waitFor({ timeout: 10_000 });
    const before = (await standIn(page)).calls.filter((c) => c === 'play').length;
    await page.getByText('Touche pour lire').click();
    await page.getByText('Touche pour lire').waitFor({ state: 'detached' });
    expect((await standIn(page)).calls.filter((c) => c === 'play').length).toBe(before + 1);
    await page.context().close();
  });

  it('lets taps through its texts, springs back from a short slow drag and closes on a long one', async () => {
    const page = await youtubePage(true);
    await page.goto(watchUrl('yt:abc'));
    await page.waitForFunction(
      `window.__yt && window.__yt.calls.indexOf('unmute') >= 0`,
      undefined,
      {
        timeout: 30_000,
      },
    );
    // The title lies over the player: a tap on it is the player's.
    const title = await page.getByTestId('youtube-title').boundingBox();
    if (!title) throw new Error('no title shown');
    await page.mouse.click(title.x + 10, title.y + title.height / 2);
    await page.waitForFunction(`window.__yt.calls.indexOf('pause') >= 0`);

    const drag = async (to: number, stepMs: number) => {
      await page.mouse.move(100, 430);
      await page.mouse.down();
      for (let x = 110; x <= to; x += 10) {
        await page.mouse.move(x, 435);
        await page.waitForTimeout(stepMs);
      }
      await page.mouse.up();
    };
    await drag(160, 60);
    await page.waitForTimeout(600);
    expect(new URL(page.url()).pathname).toBe('/watch');
    await page.getByTestId('youtube-close').waitFor();

    await drag(320, 16);
    await page.waitForURL('**/dashboard');
    expect((await standIn(page)).calls).toContain('destroy');
    await page.context().close();
  });

  it("closes with the browser's back, back to the page it was opened from", async () => {
    const page = await youtubePage(true);
    const translations = recordTranslations(page);
    await page.goto(APP_URL + '/dashboard');
    await page.waitForURL('**/dashboard');
    await page.waitForLoadState('networkidle');
    await openInApp(page, '/watch?video=' + encodeURIComponent('yt:abc'));
    await page.locator('[data-yt-stand-in="abc"]').waitFor({ timeout: 30_000 });
    await page.evaluate('window.__sameDocument = true');
    await page.goBack();
    await page.waitForURL('**/dashboard');
    await page.locator('[data-yt-stand-in]').waitFor({ state: 'detached' });
    // The app's own page went, not the whole document.
    expect(await page.evaluate('window.__sameDocument')).toBe(true);
    expect((await standIn(page)).calls).toContain('destroy');
    expect(translations).toEqual([]);
    await page.context().close();
  });
});
