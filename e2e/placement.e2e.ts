import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, learnerPage, openPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

interface Question {
  kind: string;
  text: string;
  choices: string[];
  answer: number;
}

const QUESTIONS = JSON.parse(
  readFileSync(join(__dirname, '../src/features/placement/data/placement_questions.json'), 'utf8'),
) as Question[];

/** A learner past onboarding who has no level yet. */
async function learnerWithoutLevel(): Promise<Page> {
  const page = await openPage(browser);
  await page.addInitScript(`
    localStorage.setItem('settings_onboarding_completed', 'true');
    localStorage.setItem('settings_native_language', '"en"');
  `);
  return page;
}

const questionText = (page: Page) => page.getByTestId('placement-question').textContent();

/** Answers the shown question right or wrong; waits for the next question or the result. */
async function answer(page: Page, right: boolean): Promise<void> {
  const shown = (await questionText(page)) ?? '';
  const q = QUESTIONS.find((q) => q.text === shown || `“${q.text}”` === shown);
  if (!q) throw new Error('question not in the file: ' + shown);
  const choice = q.choices[right ? q.answer : (q.answer + 1) % q.choices.length];
  await page.getByRole('button', { name: choice, exact: true }).click();
  await page.waitForFunction(
    `(function (shown) {
      var q = document.querySelector('[data-testid="placement-question"]');
      return document.querySelector('[data-testid="placement-result"]') !== null ||
        (q !== null && q.textContent !== shown);
    })(${JSON.stringify(shown)})`,
  );
}

async function takeTest(page: Page, right: boolean): Promise<number> {
  let asked = 0;
  while ((await page.getByTestId('placement-result').count()) === 0) {
    await answer(page, right);
    asked++;
  }
  return asked;
}

describe('the placement test', () => {
  it.each([
    ['all right', true, 12, 'B2', 'Upper intermediate'],
    ['all wrong', false, 3, 'A1', 'Beginner'],
  ])(
    'takes a learner without a level from "/" through the test (%s) to the feed',
    async (_, right, asked, level, name) => {
      const page = await learnerWithoutLevel();
      await page.goto(APP_URL + '/');
      await page.waitForURL('**/placement');
      await page.getByTestId('placement-start').click();
      await expect(takeTest(page, right)).resolves.toBe(asked);
      await expect(page.getByTestId('placement-badge').textContent()).resolves.toBe(level);
      await expect(page.getByTestId('placement-level-name').textContent()).resolves.toBe(name);
      await page.getByTestId('placement-see-videos').click();
      await page.waitForURL('**/feed');
      await page.getByTestId('feed-actions').first().waitFor();
      await expect(page.evaluate(`localStorage.getItem('settings_english_level')`)).resolves.toBe(
        JSON.stringify(level),
      );
      // The level holds across a reload: the feed opens, not the test.
      await page.reload();
      await page.getByTestId('feed-actions').first().waitFor();
      expect(new URL(page.url()).pathname).toBe('/feed');
      await page.context().close();
    },
  );

  it('lands on the test again after a reload half-way, and the feed stays reachable', async () => {
    const page = await learnerWithoutLevel();
    await page.goto(APP_URL + '/');
    await page.waitForURL('**/placement');
    await page.getByTestId('placement-start').click();
    await answer(page, true);
    await answer(page, true);
    await page.reload();
    await page.getByTestId('placement-intro').waitFor();
    expect(new URL(page.url()).pathname).toBe('/placement');
    await page.getByTestId('placement-start').click();
    await expect(questionText(page)).resolves.toBe(`“${QUESTIONS[0].text}”`);
    // Half-way again, then the learner opens the feed: still sent to the test, never a blank page.
    await answer(page, true);
    await page.goto(APP_URL + '/feed');
    await page.waitForURL('**/placement');
    await page.getByTestId('placement-beginner').click();
    await page.waitForURL('**/feed');
    await page.getByTestId('feed-actions').first().waitFor();
    await page.context().close();
  });

  it('stays open to a learner with a level, who may leave it with the level kept', async () => {
    const page = await learnerPage(browser, 'en');
    await page.goto(APP_URL + '/placement');
    await page.getByTestId('placement-leave').click();
    await page.waitForURL((url) => url.pathname !== '/placement');
    await expect(page.evaluate(`localStorage.getItem('settings_english_level')`)).resolves.toBe(
      '"A1"',
    );
    await page.context().close();
  });
});
