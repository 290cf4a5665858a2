import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, openPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

/** Records every location the single-page app moves through. */
// Scripts that run in the page are plain strings: the test file is compiled by Babel, whose helpers
// do not exist in the browser.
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

async function seedOnboarded(page: Page, level: string | null) {
  await page.addInitScript(`
    localStorage.setItem('settings_onboarding_completed', 'true');
    ${level ? `localStorage.setItem('settings_english_level', ${JSON.stringify(JSON.stringify(level))});` : ''}
    localStorage.setItem('feed_tour_done', 'true');
    localStorage.setItem('analytics_consent', 'false');
  `);
}

const selectedTab = (page: Page) =>
  page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');

describe('routes and shell', () => {
  it('opens at /splash and sends a first launch to /onboarding', async () => {
    const page = await openPage(browser);
    await recordLocations(page);
    await page.goto(APP_URL + '/');
    await page.waitForURL('**/onboarding');
    const seen = await locations(page);
    expect(seen).toContain('/splash');
    expect(seen.indexOf('/splash')).toBeLessThan(seen.indexOf('/onboarding'));
    await page.getByText('Your first video').waitFor();
    // the feed is out of reach until onboarding is done
    await page.goto(APP_URL + '/feed');
    await page.waitForURL('**/onboarding');
    await page.context().close();
  });

  it('sends an onboarded learner without a level from the feed to placement', async () => {
    const page = await openPage(browser);
    await seedOnboarded(page, null);
    await page.goto(APP_URL + '/feed');
    await page.waitForURL('**/placement');
    await page.goto(APP_URL + '/dashboard');
    await page.waitForSelector('[data-testid="saved-page"]');
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    await page.context().close();
  });

  it('switches between the five tabs with the right highlight', async () => {
    const page = await openPage(browser);
    await seedOnboarded(page, 'A2');
    await page.goto(APP_URL + '/');
    await page.waitForURL('**/feed');
    expect(await selectedTab(page)).toBe('Home');
    for (const [label, path] of [
      ['Learn', '/lesson'],
      ['Saved', '/dashboard'],
      ['Leagues', '/leaderboard'],
      ['Profile', '/creator'],
      ['Home', '/feed'],
    ]) {
      await page.getByRole('tab', { name: label }).click();
      await page.waitForURL('**' + path);
      expect(await selectedTab(page)).toBe(label);
    }
    await page.goto(APP_URL + '/review');
    await page.waitForSelector('[data-testid="shell-tab-profile"][aria-selected="true"]');
    await page.context().close();
  });

  it('shows an error page for an unknown address', async () => {
    const page = await openPage(browser);
    await seedOnboarded(page, 'A1');
    await page.goto(APP_URL + '/no/such/page');
    await page.waitForSelector('[data-testid="route-error-page"]');
    await page.context().close();
  });

  // The opacity is sampled in the page from the moment the new page is inserted and then every
  // frame, so a slow round trip from the test cannot miss a 220 ms fade.
  it.each([
    ['animates', 'no-preference', false],
    ['is instant with reduced motion', 'reduce', true],
  ] as const)('the page transition %s', async (_, reducedMotion, instant) => {
    const page = await openPage(browser, { reducedMotion });
    await seedOnboarded(page, 'A1');
    // The leaderboard's code is fetched on its first visit: open it once, so the fade measured
    // below is the page's own and not the wait for its code.
    await page.goto(APP_URL + '/leaderboard');
    await page.waitForSelector('[data-testid="leaderboard-page"]');
    await page.getByRole('tab', { name: 'Saved' }).click();
    await page.waitForSelector('[data-testid="saved-page"]');
    await page.evaluate(`(function () {
      window.__opacities = [];
      function sample() {
        var leagues = document.querySelector('[data-testid="leaderboard-page"]');
        var page = leagues && leagues.closest('[data-testid="page-transition"]');
        if (page) window.__opacities.push(Number(getComputedStyle(page).opacity));
      }
      new MutationObserver(sample).observe(document.body, {
        subtree: true, childList: true, attributes: true, attributeFilter: ['style'],
      });
      (function frame() { sample(); requestAnimationFrame(frame); })();
    })()`);
    await page.getByRole('tab', { name: 'Leagues' }).click();
    await page.waitForFunction(
      'window.__opacities.length > 0 && window.__opacities[window.__opacities.length - 1] === 1',
    );
    const opacities: number[] = await page.evaluate('window.__opacities');
    if (instant) expect(opacities.every((o) => o === 1)).toBe(true);
    else expect(Math.min(...opacities)).toBeLessThan(0.5);
    await page.context().close();
  });
});
