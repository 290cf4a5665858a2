/*
 * Checks the challenges dialog over the feed with a real browser and backend. The first test
 * follows one learner from signed out to signed in, sends one accepted and one refused text, and
 * confirms that the accepted one survives a reload; its steps build on each other and cannot be
 * reordered. The second test checks the dialog's own opening, for which it has to undo the mark
 * that openPage sets on every load. Both use one browser but separate contexts.
 */
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, learnerPage, openPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  // Nothing to close when the launch itself failed.
  await browser?.close();
});

// Two writing challenges of the stack's seed, each done with one accepted answer.
const INTRODUCE = '6f1d2c3a-0006-4a00-8000-000000000006';
const WEEKEND = '6f1d2c3a-0007-4a00-8000-000000000007';
/**
 * What the feed's counter shows a learner who has finished nothing; it has to follow the seed when
 * challenges are added or removed.
 */
const SEEDED_CHALLENGES = 7;

/**
 * Separates addresses made within the same millisecond.
 */
let n = 0;
const newEmail = () => `writer-${Date.now().toString(36)}-${++n}@example.test`;

/**
 * Lookups go through the card because texts such as "Envoyer" can stand on several cards at once.
 */
const card = (page: Page, id: string) => page.getByTestId('challenge-' + id);

/**
 * Opens the dialog by hand. This needs a page where it has not opened by itself, since it would
 * then lie over the button.
 */
async function openChallenges(page: Page) {
  await page.getByTestId('feed-challenges').click();
  await page.getByTestId('challenges-dialog').waitFor();
}

describe('challenges from the feed', () => {
  it('signed out, a writing challenge asks for an account, signed in it takes one answer and refuses an oversized one', async () => {
    const page = await learnerPage(browser, 'fr');
    await page.goto(APP_URL + '/');
    await openChallenges(page);
    await card(page, INTRODUCE).getByText('Connecte-toi pour le relever').waitFor();
    // Signed out there is no progress to show, so a dash stands where the number would be.
    expect(await card(page, INTRODUCE).getByTestId('challenge-count').innerText()).toBe('—/1');
    await card(page, INTRODUCE).getByText('Connecte-toi pour le relever').click();
    await page.getByTestId('auth-sheet').waitFor();
    // The dialog must have given way to the sign-in sheet, not stay open beneath it.
    expect(await page.getByTestId('challenges-dialog').count()).toBe(0);
    await page.getByText('Pas encore de compte\u00a0? Crée un compte').click();
    await page.getByTestId('auth-email').fill(newEmail());
    await page.getByTestId('auth-password').fill('secret-pass');
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('auth-sheet').waitFor({ state: 'detached' });

    // A new learner has finished nothing yet.
    const disc = page.getByTestId('feed-challenges-count');
    // The number may arrive after sign-in has finished, so the test waits for the text instead of
    // reading it once.
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="feed-challenges-count"]')?.textContent === expected,
      String(SEEDED_CHALLENGES),
    );
    await openChallenges(page);
    const field = card(page, INTRODUCE).getByTestId('challenge-writing-' + INTRODUCE);
    await field.fill('  Hi, I am Ana from Lyon and I learn English for my job.  ');
    // The wait is set up before the click, or a quick response could pass unseen.
    const sent = page.waitForResponse((r) => r.url().includes('/rpc/submit_writing'));
    await card(page, INTRODUCE).getByText('Envoyer').click();
    expect((await sent).status()).toBe(200);
    await card(page, INTRODUCE).getByText('Envoyé\u00a0! XP ajouté 🎉').waitFor();
    await card(page, INTRODUCE).getByTestId('challenge-done').waitFor();
    expect(await card(page, INTRODUCE).getByTestId('challenge-count').innerText()).toBe('1/1');
    // The locator is looked up afresh on each use, so a count of 0 shows that the field was
    // removed once the answer was accepted.
    expect(await field.count()).toBe(0);

    // 19 characters repeated 120 times make 2,280, more than the backend accepts.
    const tooLong = 'I like long walks. '.repeat(120);
    const weekend = card(page, WEEKEND).getByTestId('challenge-writing-' + WEEKEND);
    await weekend.fill(tooLong);
    const refused = page.waitForResponse((r) => r.url().includes('/rpc/submit_writing'));
    await card(page, WEEKEND).getByText('Envoyer').click();
    expect((await refused).status()).toBeGreaterThanOrEqual(400);
    await card(page, WEEKEND).getByText("Échec de l'envoi, réessaie.").waitFor();
    // A refusal must not cost the learner the text: it stays in the field for another try.
    expect(await weekend.inputValue()).toBe(tooLong);
    expect(await card(page, WEEKEND).getByTestId('challenge-count').innerText()).toBe('0/1');

    await page.getByTestId('challenges-close').click();
    await page.getByTestId('challenges-dialog').waitFor({ state: 'detached' });
    // Seven less the one accepted makes 6; the refused text does not lower the number.
    expect(await disc.innerText()).toBe(String(SEEDED_CHALLENGES - 1));

    // After a reload the backend still has the answer: the challenge stays done.
    await page.reload();
    await openChallenges(page);
    await card(page, INTRODUCE).getByTestId('challenge-done').waitFor();
    expect(
      await card(page, INTRODUCE)
        .getByTestId('challenge-writing-' + INTRODUCE)
        .count(),
    ).toBe(0);
    await page.context().close();
  });

  it('opens by itself over the feed once a day, and not again after a reload', async () => {
    // openPage is used directly because this test writes its own settings, among them the handling
    // of the dialog's mark.
    const page = await openPage(browser);
    // Not yet shown today, on the first load only.
    await page.addInitScript(`
      localStorage.setItem('settings_onboarding_completed', 'true');
      localStorage.setItem('settings_english_level', '"A1"');
      localStorage.setItem('feed_tour_done', 'true');
      localStorage.setItem('analytics_consent', 'false');
      if (!sessionStorage.getItem('loaded')) localStorage.removeItem('challenges_last_auto_shown_date');
      sessionStorage.setItem('loaded', '1');
    `);
    await page.goto(APP_URL + '/');
    // No button is tapped: the dialog has to appear on its own.
    await page.getByTestId('challenges-dialog').waitFor();
    await page.getByTestId('challenges-close').click();
    await page.getByTestId('challenges-dialog').waitFor({ state: 'detached' });
    await page.reload();
    // Shows that the feed is back on screen after the reload, so the absence checked below is not
    // that of a page still loading.
    await page.getByTestId('feed-actions').first().waitFor();
    // Time enough for the first frame's check to have run.
    await page.waitForTimeout(1500);
    // count() reads the page at once without waiting, which is why the pause has to come before
    // it.
    expect(await page.getByTestId('challenges-dialog').count()).toBe(0);
    await page.context().close();
  });
});
