/*
 * Drives the web app in a real browser and checks four things a learner meets in the feed:
 * subtitles switched off, return from a lesson, sharing and commenting. One browser serves the
 * whole suite, while each test gets a page from learnerPage and closes its context when done.
 * Tests first wait in playingVideo, so that they act on a feed that is really playing. Request
 * listeners collect addresses into arrays, and an empty array at the end proves that nothing was
 * sent.
 */
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, learnerPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

// The optional call matters when launch itself failed: browser is then still unset, and the launch
// error stays the one reported.
afterAll(async () => {
  await browser?.close();
});

/**
 * The counter keeps addresses apart even when two are made within the same millisecond.
 */
let n = 0;
const newEmail = () => `learner-${Date.now().toString(36)}-${++n}@example.test`;

/** The feed's one video once it plays: its address and time. */
async function playingVideo(page: Page): Promise<{ src: string; time: number }> {
  // The function is polled in the page until it returns something truthy, so null means "not yet".
  // It waits for exactly one video element, unpaused and at least 0.3 s in, which rules out a
  // player that has only just been mounted. The undefined fills the argument slot, so that the
  // timeout is read as options.
  const handle = await page.waitForFunction(
    `(function () {
      var v = Array.from(document.querySelectorAll('video'));
      if (v.length !== 1 || v[0].paused || v[0].currentTime < 0.3) return null;
      return { src: v[0].currentSrc || v[0].src, time: v[0].currentTime };
    })()`,
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as { src: string; time: number };
}

/** The count under an action button (the button's own text). */
const countOf = async (page: Page, testID: string) =>
  Number((await page.getByTestId(testID).innerText()).trim());

describe('the feed as a learner uses it', () => {
  it('"Off" shows no translated line and asks for no translation; a track in the language is used', async () => {
    const page = await learnerPage(browser, 'fr');
    // The listener is attached before the first navigation, so requests made during the initial
    // load are caught too.
    const translations: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/functions/v1/translate-on-demand')) translations.push(r.url());
    });
    await page.goto(APP_URL + '/');
    await playingVideo(page);
    // Every course video has its French track: nothing needs translating.
    await page.waitForTimeout(1500);
    expect(translations).toEqual([]);

    await page.getByTestId('feed-language').click();
    await page.getByTestId('subtitle-choice-off').click();
    await page.getByTestId('language-picker').waitFor({ state: 'detached' });
    // Wheel events go to whatever lies under the pointer, so the mouse is moved over the feed
    // before scrolling.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(1500);
    expect(translations).toEqual([]);
    expect(await page.getByTestId('subtitle-box').count()).toBe(0);
    await page.context().close();
  });

  it('comes back to the same video at its place after the lesson button and Back', async () => {
    const page = await learnerPage(browser, 'fr');
    await page.goto(APP_URL + '/');
    await playingVideo(page);
    // Playing on for a while makes a restart visible. If before.time is 1.8, the bound below is
    // 1.3, and a video that began again and was caught just past 0.3 would fail it.
    await page.waitForTimeout(1500);
    const before = await playingVideo(page);
    await page.getByTestId('feed-learn').click();
    await page.waitForURL(/\/lesson/);
    await page.goBack();
    await page.waitForURL(/\/feed/);
    const after = await playingVideo(page);
    expect(after.src).toBe(before.src);
    expect(after.time).toBeGreaterThanOrEqual(before.time - 0.5);
    await page.context().close();
  });

  it('opens the share sheet at once even while the share record hangs, and counts it', async () => {
    const page = await learnerPage(browser, 'fr');
    // The record never answers; the learner must not wait for it.
    await page.route('**/rest/v1/video_shares*', () => undefined);
    await page.goto(APP_URL + '/');
    await playingVideo(page);
    // The count is read before the click, so the check compares with this value and not with a
    // fixed number.
    const shares = await countOf(page, 'feed-share');
    await page.getByTestId('feed-share').click();
    // The learner's own language: French.
    await page
      .getByText(/Merci pour le partage\u00a0!|Copié\u00a0: colle-le pour partager la vidéo\./)
      .waitFor({
        timeout: 3000,
      });
    // countOf reads the text once without retrying, so the count must already be raised when the
    // confirmation shows.
    await expect(countOf(page, 'feed-share')).resolves.toBe(shares + 1);
    await page.context().close();
  });

  it('shows the comment limit while typing and refuses a longer comment before sending', async () => {
    const page = await learnerPage(browser, 'fr');
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/rest/v1/comments')) posts.push(r.url());
    });
    await page.goto(APP_URL + '/creator');
    await page.getByTestId('profile-sign-in').click();
    await page.getByText('Pas encore de compte\u00a0? Crée un compte').click();
    await page.getByTestId('auth-email').fill(newEmail());
    await page.getByTestId('auth-password').fill('secret-pass');
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('account-email').waitFor();

    await page.getByTestId('shell-tab-home').click();
    await playingVideo(page);
    await page.getByTestId('feed-comments').click();
    await page.getByTestId('comments-sheet').waitFor();
    const input = page.getByTestId('comment-input');
    const length = page.getByTestId('comment-length');
    // 480 lies under the limit and 501 is the first length over it. The field has to accept the
    // extra character, since the counter is expected to read 501/500.
    await input.fill('x'.repeat(480));
    await expect(length.innerText()).resolves.toBe('480/500');
    await input.fill('x'.repeat(501));
    await expect(length.innerText()).resolves.toBe('501/500');
    await page.getByRole('button', { name: 'Envoyer' }).click();
    await page
      .getByRole('dialog')
      .getByText(/au plus 500 caractères/)
      .waitFor();
    // Checked only after the refusal message is visible, when the click on the send button has
    // been handled.
    expect(posts).toEqual([]);
    // A refused comment stays in the field in full, so the learner can shorten it.
    await expect(input.inputValue()).resolves.toHaveLength(501);
    await page.context().close();
  });
});
