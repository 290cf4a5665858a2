import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

/** Debian's chromium on PATH, or CHROMIUM_PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

/** Chromium with a learner's defaults: among them, no autoplay with sound before a tap. */
export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export async function openPage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...options });
  const page = await context.newPage();
  await page.addInitScript(CHALLENGES_SHOWN_TODAY);
  return page;
}

/**
 * The challenges dialog opens by itself once a day over the feed; every test page has seen it
 * today, so it covers nothing a test taps. A test of that dialog removes the mark.
 */
export const CHALLENGES_SHOWN_TODAY = `
  (function () {
    var d = new Date(), p = function (n) { return String(n).padStart(2, '0'); };
    var today = d.getFullYear() + '-' + p(d.getMonth() + 1) + '-' + p(d.getDate());
    localStorage.setItem('challenges_last_auto_shown_date', JSON.stringify(today));
  })();
`;

/**
 * A page of a learner past onboarding, at level A1, with `language` as their own language, who has
 * seen the feed tour and declined usage statistics; `firstVisit` leaves both unanswered.
 */
export async function learnerPage(
  browser: Browser,
  language: string,
  options: BrowserContextOptions & { firstVisit?: boolean } = {},
): Promise<Page> {
  const { firstVisit = false, ...context } = options;
  const page = await openPage(browser, context);
  await page.addInitScript(`
    localStorage.setItem('settings_onboarding_completed', 'true');
    localStorage.setItem('settings_english_level', '"A1"');
    localStorage.setItem('settings_native_language', '"${language}"');
    ${firstVisit ? '' : "localStorage.setItem('feed_tour_done', 'true');"}
    ${firstVisit ? '' : "localStorage.setItem('analytics_consent', 'false');"}
  `);
  return page;
}

export { APP_URL, BACKEND_URL } from './ports';
