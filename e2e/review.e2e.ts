import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, learnerPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Saves the words of the feed's English lines, tapping them in the words sheet, until `count`
 * are saved; gives each saved word with the meaning the sheet showed for it.
 */
async function saveWords(page: Page, count: number): Promise<Map<string, string>> {
  const saved = new Map<string, string>();
  for (let line = 0; line < 6 && saved.size < count; line++) {
    // A known word of the English line on the video opens the sheet on the whole line.
    await page.getByTestId('subtitle-english').locator('[role="button"]').first().click();
    await page.getByTestId('sheet-handle').waitFor();
    // The line's words; the listen buttons beside them have names of their own.
    const words = page.locator(
      '[data-testid="sheet-handle"] ~ * [role="button"]:not([data-testid])',
    );
    const shown = await words.count();
    for (let i = 0; i < shown && saved.size < count; i++) {
      await words.nth(i).click();
      await page.getByTestId('words-sheet-saved').waitFor();
      const word = await page.getByTestId('words-sheet-pick-word').innerText();
      const meaning = await page.getByTestId('words-sheet-pick-meaning').innerText();
      if (![...saved.values()].includes(meaning)) saved.set(word, meaning);
    }
    await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('sheet-handle').waitFor({ state: 'detached' });
    // The next round taps the words of a later line.
    await page.waitForTimeout(1500);
  }
  expect(saved.size).toBe(count);
  return saved;
}

/** Answers every question, the `wrong`-th one with a wrong meaning; gives the words asked. */
async function answerAll(page: Page, meanings: Map<string, string>, wrong: number) {
  const asked: string[] = [];
  const tiles = page.locator('[data-testid^="review-choice-"][data-testid$=".tile"]');
  while ((await page.getByTestId('review-result').count()) === 0) {
    const word = await page.getByTestId('review-word').innerText();
    const choices = (await tiles.allInnerTexts()).map((t) => t.trim());
    expect(choices).toHaveLength(4);
    const right = choices.indexOf(meanings.get(word) ?? '');
    expect(right).toBeGreaterThanOrEqual(0);
    await tiles.nth(asked.length === wrong ? (right + 1) % 4 : right).click();
    await page
      .getByTestId(asked.length === wrong ? 'review-verdict-wrong' : 'review-verdict-right')
      .waitFor();
    asked.push(word);
    await page.getByTestId('review-next').click();
    // The next question (no verdict yet) or the result.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="review-result"]') !== null ||
        document.querySelector('[data-testid="review-verdict-text"]') === null,
    );
  }
  return asked;
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as string);
  }, key);

/** Today's review day in the page's own time zone. */
const todayIn = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });

describe('the daily review in a learner’s browser', () => {
  it('asks the words saved from the feed, ends with the score, and after a reload stays done for the day', async () => {
    const page = await learnerPage(browser, 'fr');
    await page.goto(APP_URL + '/');
    await page.getByTestId('subtitle-box').first().waitFor({ timeout: 30_000 });
    const meanings = await saveWords(page, 4);

    await page.goto(APP_URL + '/review');
    await page.getByTestId('review-word').waitFor();
    const asked = await answerAll(page, meanings, 1);
    expect([...asked].sort()).toEqual([...meanings.keys()].sort());
    await expect(page.getByTestId('review-score').innerText()).resolves.toBe('3/4 justes');
    await expect(page.getByTestId('review-known').innerText()).resolves.toBe('Tu connais 3 mots');

    const today = await todayIn(page);
    expect(await stored(page, 'review_done_day')).toBe(today);
    const schedule = JSON.parse((await stored(page, 'review_schedule')) ?? '{}') as Record<
      string,
      { box: number; due: string }
    >;
    expect(
      Object.values(schedule)
        .map((e) => e.box)
        .sort(),
    ).toEqual([0, 1, 1, 1]);

    // Everything answered is due tomorrow: the reloaded review has nothing to ask and leaves.
    await page.reload();
    await page.waitForURL(/\/lesson$/);
    expect(await page.getByTestId('review-word').count()).toBe(0);
    expect(await stored(page, 'review_done_day')).toBe(today);

    // Moved on a day, as the stored schedule sees it: every word is due again.
    await page.evaluate((day) => {
      const entries = JSON.parse(JSON.parse(localStorage.getItem('review_schedule') ?? '""'));
      for (const id of Object.keys(entries)) entries[id].due = day;
      localStorage.setItem('review_schedule', JSON.stringify(JSON.stringify(entries)));
      localStorage.setItem('review_done_day', JSON.stringify('2000-01-01'));
    }, today);
    await page.goto(APP_URL + '/review');
    await page.getByTestId('review-word').waitFor();
    expect(meanings.has(await page.getByTestId('review-word').innerText())).toBe(true);
    await page.getByTestId('review-close').click();
    await page.waitForURL(/\/lesson$/);
    await page.context().close();
  });
});
