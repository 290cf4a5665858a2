import { createClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';

import { ANON_KEY, SERVICE_ROLE_KEY } from '../devstack/keys';
import { APP_URL, BACKEND_URL, launch, learnerPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

let n = 0;
const newEmail = () => `profile-${Date.now().toString(36)}-${++n}@example.test`;
const PASSWORD = 'secret-pass';

class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used here');
  }
}

const client = () =>
  createClient(BACKEND_URL, ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
  });

/** The learner's id, read by signing in on a client of its own; null once sign-in fails. */
async function signedInId(email: string): Promise<string | null> {
  const { data } = await client().auth.signInWithPassword({ email, password: PASSWORD });
  return data.user?.id ?? null;
}

/** The rows of an account-keyed table, read past the row policies as the backend itself. */
async function serviceRows(table: string, userId: string): Promise<unknown[]> {
  const res = await fetch(
    `${BACKEND_URL}/rest/v1/${table}?user_id=eq.${encodeURIComponent(userId)}&select=user_id`,
    { headers: { apikey: SERVICE_ROLE_KEY, Authorization: 'Bearer ' + SERVICE_ROLE_KEY } },
  );
  expect(res.status).toBe(200);
  return (await res.json()) as unknown[];
}

/** Signs a new learner up from the profile tab and waits for the signed-in form. */
async function signUp(page: Page): Promise<string> {
  const email = newEmail();
  await page.goto(APP_URL + '/creator');
  await page.getByTestId('profile-sign-in').click();
  await page.getByText('New here? Create an account').click();
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill(PASSWORD);
  await page.getByTestId('auth-submit').click();
  await page.getByTestId('account-email').waitFor();
  return email;
}

async function likeFirstVideo(page: Page): Promise<void> {
  await page.getByTestId('shell-tab-home').click();
  await page.waitForFunction(
    `(function () {
      var v = document.querySelector('video');
      return !!v && !v.paused && v.currentTime > 0.3;
    })()`,
    undefined,
    { timeout: 30_000 },
  );
  await page.getByTestId('feed-like').click();
  await page.getByRole('button', { name: 'Unlike' }).waitFor();
}

const badge = (page: Page) => page.getByTestId('notification-badge');

describe('the profile in the browser', () => {
  it('counts a like on the bell, clears it when the sheet is seen, and deletes the account', async () => {
    const page = await learnerPage(browser, 'en');
    const email = await signUp(page);
    const id = (await signedInId(email)) as string;
    expect(id).toBeTruthy();
    await likeFirstVideo(page);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await badge(page).getByText('1').waitFor();
    await page.getByTestId('notification-bell').click();
    const sheet = page.getByTestId('notifications-sheet');
    await sheet.getByText('Video liked').waitFor();
    await sheet.getByText('and its vocab.', { exact: false }).waitFor();
    await page.getByLabel('Close').click();
    await sheet.waitFor({ state: 'detached' });
    await badge(page).waitFor({ state: 'detached' });
    await page.reload();
    await page.getByTestId('notification-bell').waitFor();
    await page.waitForTimeout(500);
    expect(await badge(page).count()).toBe(0);

    expect(await serviceRows('saved_videos', id)).toHaveLength(1);
    expect(await serviceRows('user_stats', id)).toHaveLength(1);
    await page.getByTestId('profile-delete').click();
    await page.getByText('Delete your account?').waitFor();
    await page.getByTestId('delete-account-confirm').click();
    await page.getByText('Your account has been deleted.').waitFor();
    await page.getByTestId('profile-guest').waitFor();
    expect(await page.getByTestId('account-email').count()).toBe(0);
    expect(await serviceRows('saved_videos', id)).toEqual([]);
    expect(await serviceRows('user_stats', id)).toEqual([]);
    expect(await signedInId(email)).toBeNull();
    await page.context().close();
  });

  it('keeps the sound switch off after a reload', async () => {
    const page = await learnerPage(browser, 'en');
    await page.goto(APP_URL + '/creator');
    const sound = page.getByRole('switch', { name: 'Sound effects' });
    await expect(sound.isChecked()).resolves.toBe(true);
    await sound.click();
    await expect(sound.isChecked()).resolves.toBe(false);
    await page.reload();
    await page.getByTestId('profile-page').waitFor();
    await expect(page.getByRole('switch', { name: 'Sound effects' }).isChecked()).resolves.toBe(
      false,
    );
    await page.context().close();
  });

  it('shows a new display name on the leaderboard, and refuses a blank one', async () => {
    const page = await learnerPage(browser, 'en');
    const email = await signUp(page);
    // XP puts the learner on the leaderboard.
    const award = client();
    await award.auth.signInWithPassword({ email, password: PASSWORD });
    expect((await award.rpc('award_event_xp', { p_event_type: 'lesson_complete' })).error).toBe(
      null,
    );

    const field = page.getByTestId('profile-name-field');
    await field.fill('   ');
    await page.getByTestId('profile-name-save').click();
    await page.getByText('Enter a name of at least 2 characters.').waitFor();
    await field.fill('Zora Quill');
    await field.press('Enter');
    await page.getByText('Profile updated.').waitFor();
    await page.getByTestId('profile-name').getByText('Zora Quill').waitFor();

    await page.getByRole('tab', { name: 'Leagues' }).click();
    const own = page.getByTestId('ranking-own-name');
    await own.waitFor();
    await expect(own.textContent()).resolves.toBe('Zora Quill');
    await page.context().close();
  });
});
