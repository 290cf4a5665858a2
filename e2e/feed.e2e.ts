import type { Browser, Page } from 'playwright-core';

import { ANON_KEY as ANON } from '../devstack/keys';
import { APP_URL, BACKEND_URL, launch, openPage } from './browser';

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

    // a tapped French cue opens its English line; a tapped word shows its meaning
    await page.getByTestId('subtitle-box').first().click();
    await page.getByTestId('sheet-handle').waitFor();
    await page.locator('[data-testid="sheet-handle"] ~ * [role="button"]').first().click();
    await page.getByTestId('words-sheet-pick').waitFor();
    await page.getByTestId('sheet-backdrop').click();
    await page.getByTestId('sheet-handle').waitFor({ state: 'detached' });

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

  it('a signed-in like raises the count and a comment posts and lists', async () => {
    const page = await learnerPage('en');
    const email = `feed-${Date.now().toString(36)}@example.test`;
    await page.goto(APP_URL + '/creator');
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByTestId('auth-email').fill(email);
    await page.getByTestId('auth-password').fill('secret-pass');
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('account-email').waitFor();

    await page.getByRole('tab', { name: 'Home' }).click();
    const playing = await waitPlaying(page);
    const path = new URL(playing.src).pathname.slice(1);
    const likes = async () => {
      const res = await fetch(
        `${BACKEND_URL}/rest/v1/video_stats?video_path=eq.${encodeURIComponent(path)}&select=like_count`,
        { headers: { apikey: ANON, Authorization: 'Bearer ' + ANON } },
      );
      const rows = (await res.json()) as { like_count: number }[];
      return rows[0]?.like_count ?? 0;
    };
    const before = await likes();
    await page.getByTestId('feed-like').click();
    await page.getByRole('button', { name: 'Unlike' }).waitFor();
    for (let i = 0; i < 50 && (await likes()) === before; i++) await page.waitForTimeout(100);
    expect(await likes()).toBe(before + 1);

    await page.getByTestId('feed-comments').click();
    await page.getByTestId('comments-sheet').waitFor();
    await page.getByTestId('comment-input').fill('Great clip for practising!');
    await page.getByTestId('comment-send').click();
    await page.getByText('Great clip for practising!').waitFor();
    await page.context().close();
  });
});
