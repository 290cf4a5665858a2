import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, openPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

async function learnerPage(language: string): Promise<Page> {
  const page = await openPage(browser);
  await page.addInitScript(`
    localStorage.setItem('settings_onboarding_completed', 'true');
    localStorage.setItem('settings_english_level', '"A1"');
    localStorage.setItem('settings_native_language', '"${language}"');
  `);
  return page;
}

/** The one <video> of the page: its address, time and whether it plays. */
const videos = (page: Page) =>
  page.evaluate(
    `Array.from(document.querySelectorAll('video')).map(function (v) {
      return { src: v.currentSrc || v.src, time: v.currentTime, paused: v.paused };
    })`,
  ) as Promise<{ src: string; time: number; paused: boolean }[]>;

async function waitPlaying(page: Page, notSrc?: string) {
  await page.waitForFunction(
    `(function () {
      var v = Array.from(document.querySelectorAll('video'));
      return v.length === 1 && !v[0].paused && v[0].currentTime > 0.3 &&
        ${notSrc ? `(v[0].currentSrc || v[0].src) !== ${JSON.stringify(notSrc)}` : 'true'};
    })()`,
    undefined,
    { timeout: 30_000 },
  );
  return (await videos(page))[0];
}

describe('the feed in the browser', () => {
  it('plays with French subtitles, swipes to the next video with one player, and searches', async () => {
    const page = await learnerPage('fr');
    await page.goto(APP_URL + '/feed');
    const first = await waitPlaying(page);
    expect(first.src).toMatch(/\.mp4$/);
    await page.getByTestId('feed-captions').waitFor();

    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 900);
    const second = await waitPlaying(page, first.src);
    expect(second.src).not.toBe(first.src);
    expect(await videos(page)).toHaveLength(1);

    await page.getByTestId('feed-search-toggle').click();
    await page.getByPlaceholder('Chercher une vidéo, un créateur...').fill('zzzz nothing');
    await page.getByText('Aucun résultat').waitFor();
    await page.context().close();
  });

  it('comes back to the same video at the same place after another tab', async () => {
    const page = await learnerPage('en');
    await page.goto(APP_URL + '/feed');
    const before = await waitPlaying(page);
    await page.waitForTimeout(1500);
    const at = (await videos(page))[0];
    await page.getByRole('tab', { name: 'Saved' }).click();
    await page.waitForURL('**/dashboard');
    expect(await videos(page)).toHaveLength(0);
    await page.getByRole('tab', { name: 'Home' }).click();
    const back = await waitPlaying(page);
    expect(back.src).toBe(before.src);
    expect(back.time).toBeGreaterThanOrEqual(at.time - 0.5);
    await page.context().close();
  });
});
