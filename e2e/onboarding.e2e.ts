import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, openPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

// The first video of the demo course's learning path, and its first comprehension question.
const FIRST_VIDEO = 'universal/a1/greetings/01_hello-there';
const question = (
  JSON.parse(readFileSync(join(__dirname, '..', 'content', FIRST_VIDEO + '.quiz.json'), 'utf8'))
    .exercises as { type: string; correctIndex: number }[]
).find((e) => e.type === 'comprehension')!;

/** Every location the single-page app moves through; plain script, as Babel's helpers are absent. */
async function recordLocations(page: Page) {
  await page.addInitScript(`
    window.__locations = [location.pathname];
    ['pushState', 'replaceState'].forEach(function (name) {
      var original = history[name].bind(history);
      history[name] = function () {
        original.apply(null, arguments);
        window.__locations.push(location.pathname);
      };
    });
  `);
}

const locations = (page: Page): Promise<string[]> => page.evaluate('window.__locations');
const path = (page: Page) => new URL(page.url()).pathname;
const stored = (page: Page, key: string) =>
  page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`);

/** The first video's own element, playing past `seconds`. */
const videoPlaying = (page: Page, seconds: number) =>
  page.waitForFunction(
    `Array.from(document.querySelectorAll('#root video')).some(function (v) {
      return (v.currentSrc || v.src).indexOf(${JSON.stringify(FIRST_VIDEO)}) >= 0 &&
        !v.paused && v.currentTime > ${seconds};
    })`,
  );

const ACCENT = 'rgb(255, 63, 180)';
const goalMarked = (page: Page) =>
  page.evaluate(
    `[5, 10, 15, 30].map(function (n) {
      var face = document.querySelector('[data-testid="onboarding-goal-' + n + '.face"]');
      return getComputedStyle(face).borderTopColor === ${JSON.stringify(ACCENT)};
    })`,
  );

/** A reload in the middle of onboarding starts it again from its first page. */
async function reloadLandsOnFirstPage(page: Page) {
  await page.reload();
  await page.getByTestId('first-win-play').waitFor();
  expect(path(page)).toBe('/onboarding');
  expect(await stored(page, 'settings_onboarding_completed')).toBeNull();
}

/** Watches the first video (without subtitles), opens the question and answers it right. */
async function firstWin(page: Page, reloadOnTheWay: boolean) {
  await page.getByTestId('first-win-play').click();
  await videoPlaying(page, 0.8);
  // No line over the first video: its question asks what it says.
  await page.waitForTimeout(1000);
  expect(await page.getByTestId('subtitle-box').count()).toBe(0);
  if (reloadOnTheWay) {
    await reloadLandsOnFirstPage(page);
    return firstWin(page, false);
  }
  // Open once playback has passed the end of the question's replay clip.
  await page.locator('[data-testid="first-win-ask"]:not([aria-disabled="true"])').waitFor();
  await page.getByTestId('first-win-ask').click();
  await page.getByTestId('first-win-question').waitFor();
  expect(
    await page.evaluate(
      `Array.from(document.querySelectorAll('#root video')).every(function (v) { return v.paused; })`,
    ),
  ).toBe(true);
  await page.getByTestId(`first-win-choice-${question.correctIndex}`).click();
  await page.getByTestId('first-win-right').waitFor();
}

describe('onboarding', () => {
  it('takes a first-time learner from the first video to the placement test', async () => {
    const page = await openPage(browser);
    await recordLocations(page);
    await page.goto(APP_URL + '/');
    await page.waitForURL('**/onboarding');
    const seen = await locations(page);
    expect(seen.indexOf('/splash')).toBeGreaterThanOrEqual(0);
    expect(seen.indexOf('/splash')).toBeLessThan(seen.indexOf('/onboarding'));
    await page.getByTestId('first-win-play').waitFor();
    await reloadLandsOnFirstPage(page);

    // Each later step, left by a reload, starts again from the first video.
    await firstWin(page, true);
    await reloadLandsOnFirstPage(page);
    await firstWin(page, false);
    await page.getByTestId('first-win-continue').click();
    await page.getByTestId('onboarding-goal').waitFor();
    // Ten minutes is marked, in the accent colour, until the learner picks another.
    expect(await goalMarked(page)).toEqual([false, true, false, false]);
    await reloadLandsOnFirstPage(page);
    await firstWin(page, false);
    await page.getByTestId('first-win-continue').click();
    await page.getByTestId('onboarding-goal-15').click();
    expect(await goalMarked(page)).toEqual([false, false, true, false]);
    await page.getByTestId('onboarding-continue').click();
    await page.getByTestId('onboarding-account').waitFor();
    await reloadLandsOnFirstPage(page);
    await firstWin(page, false);
    await page.getByTestId('first-win-continue').click();
    await page.getByTestId('onboarding-goal-15').click();
    await page.getByTestId('onboarding-continue').click();
    await page.getByTestId('onboarding-skip').click();

    // Finished: to the feed, which sends a learner without a level to the placement test.
    await page.waitForURL('**/placement');
    await page.getByTestId('placement-beginner').waitFor();
    expect(await locations(page)).toContain('/feed');
    expect(await stored(page, 'settings_onboarding_completed')).toBe('true');
    expect(await stored(page, 'settings_daily_goal_minutes')).toBe('15');
    for (const open of [() => page.reload(), () => page.goto(APP_URL + '/onboarding')]) {
      await open();
      await page.waitForURL('**/placement');
      await page.getByTestId('placement-beginner').waitFor();
    }
    await page.context().close();
  }, 240_000);
});
