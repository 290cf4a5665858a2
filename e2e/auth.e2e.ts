/*
 * Drives the account sheet in a real Chromium against the app and the development backend. One
 * browser serves both tests; each opens a page in a context of its own, signs up a fresh address
 * and closes that context at the end, so neither depends on what the other left behind. The
 * recovery test also leaves the browser: it reads the mailed link from the backend, resolves its
 * redirect with fetch and opens the result in the page that asked for it.
 */
import type { Browser, Page } from 'playwright-core';

import { APP_URL, BACKEND_URL, launch, openPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  // If launch failed, browser is still undefined; the optional call keeps a second error from
  // joining the first.
  await browser?.close();
});

let n = 0;
/**
 * The time keeps addresses of separate runs apart, and the counter separates two calls within the
 * same millisecond.
 */
const newEmail = () => `e2e-${Date.now().toString(36)}-${++n}@example.test`;

async function onboardedPage(): Promise<Page> {
  const page = await openPage(browser);
  // An init script runs on every load before the app's own scripts, so the very first screen
  // already sees these values. The level is stored as JSON, hence the double quotes inside the
  // single ones.
  await page.addInitScript(`
    localStorage.setItem('settings_onboarding_completed', 'true');
    localStorage.setItem('settings_english_level', '"A1"');
    localStorage.setItem('feed_tour_done', 'true');
    localStorage.setItem('analytics_consent', 'false');
  `);
  return page;
}

async function mailLinks(to: string): Promise<string[]> {
  const res = await fetch(`${BACKEND_URL}/_dev/mail.json?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as { links: string[] }[]).flatMap((m) => m.links);
}

/**
 * Without a password only the address is filled, as the forgotten-password mode needs. It returns
 * right after the tap, so the caller must wait for the outcome it expects.
 */
async function fillSheet(page: Page, email: string, password?: string) {
  await page.getByTestId('auth-email').fill(email);
  if (password !== undefined) await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-submit').click();
}

describe('accounts in the browser', () => {
  it('opens the sheet in all three modes, signs up, signs out and closes', async () => {
    const page = await onboardedPage();
    await page.goto(APP_URL + '/creator');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Welcome back! Pick up where you left off.').waitFor();
    await page.getByText('New here? Create an account').click();
    await page
      .getByText('Save your words, your progress and your level on every device.')
      .waitFor();
    await page.getByText('Already have an account? Sign in').click();
    await page.getByText('Forgot your password?').click();
    await page.getByText('Send the link').waitFor();
    await page.getByText('Back to sign in').click();
    await page.getByLabel('Close').click();
    // Waiting for the sheet to leave the DOM keeps the next steps from acting on the one that is
    // closing.
    await page.getByTestId('auth-sheet').waitFor({ state: 'detached' });

    const email = newEmail();
    await page.getByTestId('profile-sign-in').click();
    await page.getByText('New here? Create an account').click();
    await fillSheet(page, email, 'secret-pass');
    await page.getByTestId('auth-sheet').waitFor({ state: 'detached' });
    await expect(page.getByTestId('account-email').textContent()).resolves.toBe(email);

    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Create account' }).waitFor();
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The account exists by now, so the password is the only wrong part.
    await fillSheet(page, email, 'wrong-pass');
    await page.getByText('Wrong email or password.').waitFor();
    // openPage makes one context per page, so closing the context drops the page and its storage,
    // while the browser stays up for the next test.
    await page.context().close();
  });

  it('recovers a password from the mailed link, over the open screen, once', async () => {
    const page = await onboardedPage();
    const email = newEmail();
    await page.goto(APP_URL + '/creator');
    await page.getByTestId('profile-sign-in').click();
    await page.getByText('New here? Create an account').click();
    await fillSheet(page, email, 'old-password');
    await page.getByTestId('account-email').waitFor();
    await page.getByRole('button', { name: 'Log out' }).click();

    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Forgot your password?').click();
    await fillSheet(page, email);
    // This message has to show before the mailbox is read, or the mail might not have been written
    // yet.
    await page.getByText(`If an account exists for ${email}`, { exact: false }).waitFor();

    const link = (await mailLinks(email)).find((l) => l.includes('type=recovery'));
    expect(link).toBeDefined();
    // The mailed link verifies the token and sends the browser back to the app with the code.
    const landing = await fetch(link as string, { redirect: 'manual' });
    // With a manual redirect, fetch hands back the redirect response itself, so the address can be
    // read here and opened in the page instead of being followed outside the browser.
    const resetAddress = landing.headers.get('location') as string;
    expect(new URL(resetAddress).searchParams.get('reset')).toBe('1');
    await page.goto(resetAddress);
    await page.getByTestId('new-password-dialog').waitFor();

    // Five characters, one below the minimum of six; the dialog stays open and takes the second
    // try.
    await page.getByTestId('new-password').fill('short');
    await page.getByTestId('new-password-save').click();
    await page.getByText('At least 6 characters.').waitFor();
    await page.getByTestId('new-password').fill('new-password');
    await page.getByTestId('new-password-save').click();
    await page.getByText('Password updated. You are signed in.').waitFor();
    await page.waitForURL('**/feed');

    // the same reset address again: no second dialog
    await page.goto(resetAddress);
    await page.waitForURL('**/feed');
    // An absence cannot be waited for, so the dialog gets 1.5 seconds to appear before it is
    // counted.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('new-password-dialog').count()).toBe(0);

    await page.goto(APP_URL + '/creator');
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await fillSheet(page, email, 'new-password');
    await page.getByTestId('account-email').waitFor();
    await page.context().close();
  });
});
