import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, learnerPage, openPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Before any page script: tags the first <video> the page makes, and notes, the first time it has
 * played past 0.05 s, whether the app had drawn anything yet and where the video stood; counts
 * its pauses.
 */
const WATCH_FIRST_VIDEO = `
  window.__first = { pauses: 0, started: null };
  var create = document.createElement.bind(document);
  document.createElement = function (tag, options) {
    var el = create(tag, options);
    if (String(tag).toLowerCase() === 'video' && !window.__first.video) {
      window.__first.video = el;
      el.dataset.first = 'yes';
      el.addEventListener('pause', function () { window.__first.pauses++; });
    }
    return el;
  };
  (function frame() {
    var v = window.__first.video;
    if (v && v.currentTime > 0.05 && !window.__first.started) {
      var root = document.getElementById('root');
      var r = v.getBoundingClientRect();
      window.__first.started = {
        appDrawn: !!root && root.children.length > 0,
        rect: [r.left, r.top, r.width, r.height].map(Math.round),
      };
    }
    requestAnimationFrame(frame);
  })();
`;

interface FirstVideo {
  started: { appDrawn: boolean; rect: number[] } | null;
  pauses: number;
  inFeed: boolean;
  rect: number[];
  playing: boolean;
  src: string;
}

const firstVideo = (page: Page) =>
  page.evaluate(`(function () {
    var f = window.__first, v = f.video, r = v.getBoundingClientRect();
    return {
      started: f.started,
      pauses: f.pauses,
      inFeed: !!v.closest('#root'),
      rect: [r.left, r.top, r.width, r.height].map(Math.round),
      playing: !v.paused && v.currentTime > 0,
      src: v.currentSrc || v.src,
    };
  })()`) as Promise<FirstVideo>;

/** Every <video> in the page outside the app's own tree (a boot frame left behind). */
const strayVideos = (page: Page) =>
  page.evaluate(
    `Array.from(document.querySelectorAll('video')).filter(function (v) { return !v.closest('#root'); }).length`,
  ) as Promise<number>;

describe('the page plays the first video before the app has started', () => {
  it.each([
    ['a phone', { width: 412, height: 860 }],
    ['a wide window', { width: 1280, height: 800 }],
  ])('on %s the feed takes over the same playing video in the same place', async (_, viewport) => {
    const page = await learnerPage(browser, 'fr', { viewport });
    await page.addInitScript(WATCH_FIRST_VIDEO);
    for (const open of [() => page.goto(APP_URL + '/'), () => page.reload()]) {
      await open();
      await page.getByTestId('feed-actions').first().waitFor();
      await page.waitForFunction('window.__first.video && window.__first.video.closest("#root")');
      const first = await firstVideo(page);
      // Playing before the app's code had drawn a thing: the splash never showed first.
      expect(first.started).not.toBeNull();
      expect(first.started!.appDrawn).toBe(false);
      // The feed's player is that element: it never stopped and did not move on screen.
      expect(first.inFeed).toBe(true);
      expect(first.playing).toBe(true);
      expect(first.pauses).toBe(0);
      expect(first.rect).toEqual(first.started!.rect);
      expect(await strayVideos(page)).toBe(0);
    }
    await page.context().close();
  });

  it('drops a first video the feed no longer has and plays the feed’s own', async () => {
    const page = await learnerPage(browser, 'fr');
    await page.addInitScript(`
      localStorage.setItem('feed_last_video_path', '"universal/a1/gone/never-was.mp4"');
    `);
    await page.goto(APP_URL + '/feed');
    await page.getByTestId('feed-actions').first().waitFor();
    await page.waitForFunction(
      `Array.from(document.querySelectorAll('#root video')).some(function (v) {
        return !v.paused && v.currentTime > 0.05;
      })`,
    );
    expect(await strayVideos(page)).toBe(0);
    const playing = (await page.evaluate(
      `Array.from(document.querySelectorAll('video')).filter(function (v) { return !v.paused; })
        .map(function (v) { return v.currentSrc || v.src; })`,
    )) as string[];
    expect(playing).toHaveLength(1);
    expect(playing[0]).not.toContain('never-was');
    await page.context().close();
  });

  it('leaves a first-time learner’s page to the app: no video before onboarding', async () => {
    const page = await openPage(browser);
    await page.addInitScript(WATCH_FIRST_VIDEO);
    await page.goto(APP_URL + '/');
    await page.getByTestId('onboarding-continue').waitFor();
    expect(await page.evaluate('"__pelluvoxBoot" in window')).toBe(false);
    expect(await page.evaluate('!!window.__first.video')).toBe(false);
    await page.context().close();
  });
});
