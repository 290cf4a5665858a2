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
  window.__first = { pauses: 0, started: null, changes: [] };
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
  function look(v) {
    var r = v.getBoundingClientRect(), opacity = 1;
    for (var e = v; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return [r.left, r.top, r.width, r.height].map(Math.round).concat([Math.round(opacity * 100)]);
  }
  (function frame() {
    var f = window.__first, v = f.video;
    if (v && v.currentTime > 0.05 && !f.started) {
      var root = document.getElementById('root');
      f.started = { appDrawn: !!root && root.children.length > 0, look: look(v) };
    } else if (f.started && v.isConnected) {
      // Every frame after: where the learner sees it, and how opaque.
      var now = look(v);
      if (now.some(function (x, i) { return Math.abs(x - f.started.look[i]) > 1; })) f.changes.push(now);
    }
    requestAnimationFrame(frame);
  })();
`;

interface FirstVideo {
  started: { appDrawn: boolean; look: number[] } | null;
  pauses: number;
  changes: number[][];
  inFeed: boolean;
  playing: boolean;
  src: string;
}

const firstVideo = (page: Page) =>
  page.evaluate(`(function () {
    var f = window.__first, v = f.video;
    return {
      started: f.started,
      pauses: f.pauses,
      changes: f.changes,
      inFeed: !!v.closest('#root'),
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
      // The feed's player is that element, and it never stopped.
      expect(first.inFeed).toBe(true);
      expect(first.playing).toBe(true);
      expect(first.pauses).toBe(0);
      // Never moved, faded or hidden on the way (one pixel of rounding aside).
      expect(first.changes).toEqual([]);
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

  it.each([
    // Onboarding shows its own first video, paused until the learner taps it.
    ['a first-time learner, to onboarding', '', 'first-win-play', 1],
    [
      'a learner without a level, to the placement test',
      `localStorage.setItem('settings_onboarding_completed', 'true');`,
      'placement-beginner',
      0,
    ],
  ])('leaves the page of %s, to the app: no video shown first', async (_, stored, shown, own) => {
    const page = await openPage(browser);
    await page.addInitScript(stored + WATCH_FIRST_VIDEO);
    await page.goto(APP_URL + '/');
    await page.getByTestId(shown).waitFor();
    expect(await page.evaluate('"__pelluvoxBoot" in window')).toBe(false);
    // The app may load the feed's first video ahead, unseen; nothing shows or plays.
    expect(await page.evaluate('document.querySelectorAll("video").length')).toBe(own);
    expect(
      await page.evaluate(
        'document.querySelectorAll(\'[data-testid="first-win-video"] video\').length',
      ),
    ).toBe(own);
    expect(
      await page.evaluate(
        'Array.from(document.querySelectorAll("video")).filter(function (v) { return !v.paused; }).length',
      ),
    ).toBe(0);
    expect(await page.evaluate('!!window.__first.video && !window.__first.video.paused')).toBe(
      false,
    );
    await page.context().close();
  });
});
