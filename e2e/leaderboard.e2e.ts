import { createClient } from '@supabase/supabase-js';
import type { Browser } from 'playwright-core';

import { ANON_KEY } from '../devstack/keys';
import { APP_URL, BACKEND_URL, launch, learnerPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const newEmail = () => `leaderboard-${Date.now().toString(36)}@example.test`;

class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used here');
  }
}

/** Earns XP as the learner, through the backend's award procedure, on a client of its own. */
async function earnXp(email: string, password: string): Promise<string> {
  const client = createClient(BACKEND_URL, ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
  });
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error || !data.user) throw error ?? new Error('no user');
  const award = await client.rpc('award_event_xp', { p_event_type: 'lesson_complete' });
  if (award.error) throw award.error;
  return data.user.id;
}

describe('the leaderboard', () => {
  it('lists a learner who earned XP below the demo learners on the podium, also after a reload', async () => {
    const page = await learnerPage(browser, 'fr');
    await page.goto(APP_URL + '/');
    await page.getByRole('tab', { name: 'Leagues' }).click();
    await page.getByTestId('leaderboard-page').waitFor();
    await page
      .getByTestId('own-rank-card')
      .getByText('Connecte-toi pour rejoindre le classement.')
      .waitFor();

    const email = newEmail();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByTestId('profile-sign-in').click();
    await page.getByText('Pas encore de compte\u00a0? Crée un compte').click();
    await page.getByTestId('auth-email').fill(email);
    await page.getByTestId('auth-password').fill('secret-pass');
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('account-email').waitFor();
    const id = await earnXp(email, 'secret-pass');

    // A new visit asks again, so the XP just earned is there.
    await page.getByRole('tab', { name: 'Leagues' }).click();
    for (const [rank, name] of [
      [1, 'Maya'],
      [2, 'Lucas'],
      [3, 'Sofia'],
    ] as const) {
      await page.getByTestId(`podium-${rank}`).getByText(name).waitFor();
    }
    for (const reload of [false, true]) {
      if (reload) await page.reload();
      const own = page.getByTestId('ranking-own-name');
      await own.waitFor();
      expect(await own.textContent()).toBe('Player ' + id.slice(0, 4));
      const color = await own.evaluate((el) => getComputedStyle(el).color);
      expect(color).toBe('rgb(101, 184, 234)');
      const card = page.getByTestId('own-rank-card');
      await card.getByText('Toi').waitFor();
      await card.getByText('10 XP').waitFor();
    }

    await page.getByRole('radio', { name: 'Global', checked: true }).waitFor();
    await page.getByTestId('segment-Leagues').click();
    await page.getByText('Ligues bientôt disponibles').waitFor();
    await page.context().close();
  });
});
