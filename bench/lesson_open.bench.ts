// In Chromium on a fresh local stack: a tap on the feed's lesson button to the lesson's first
// exercise ready to answer (its choices shown). Builds its own web export against the stack's ports.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launch, openPage } from '../e2e/browser';
import { startWebApp } from '../e2e/web_app';

const OUT = join(__dirname, '..', 'dist-bench');
const PORTS = {
  app: Number(process.env.E2E_APP_PORT ?? 19017),
  backend: Number(process.env.E2E_BACKEND_PORT ?? 54343),
  media: Number(process.env.E2E_MEDIA_PORT ?? 54344),
};
const RUNS = 5;
const GOAL_MS = 400;

/**
 * Taps the lesson button of the first course video in the feed (others open another screen: the
 * learner goes back and swipes on) and times the tap to the first exercise's choices.
 */
async function timeLessonOpen(page: Page): Promise<number> {
  for (let tries = 0; tries < 8; tries++) {
    const button = page.getByTestId('feed-learn');
    await button.waitFor({ timeout: 60_000 });
    // The video on screen is the one playing.
    const playing = await page.waitForFunction(
      `(function () {
        var v = Array.from(document.querySelectorAll('video')).find(function (e) { return !e.paused; });
        return v ? v.currentSrc || v.src : null;
      })()`,
      undefined,
      { timeout: 60_000 },
    );
    const path = await playing.jsonValue();
    if (typeof path === 'string' && path.includes('/universal/')) {
      const started = Date.now();
      await button.click();
      await page.getByTestId('choice-0').waitFor({ timeout: 60_000 });
      return Date.now() - started;
    }
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(1500);
  }
  throw new Error('no course video among the first feed videos');
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const { stack, server, appUrl } = await startWebApp(PORTS, OUT, { quiet: true });
  const browser = await launch();
  const opens: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await openPage(browser);
      await page.addInitScript(`
        localStorage.setItem('settings_onboarding_completed', 'true');
        localStorage.setItem('settings_english_level', '"A1"');
        localStorage.setItem('feed_tour_done', 'true');
        localStorage.setItem('analytics_consent', 'false');
      `);
      await page.goto(appUrl + '/feed');
      opens.push(await timeLessonOpen(page));
      await page.context().close();
    }
  } finally {
    await browser.close();
    server.close();
    await stack.stop();
  }
  console.log(
    `lesson button to first exercise ready: median ${median(opens)} ms (goal ≤ ${GOAL_MS} ms; runs: ${opens.join(', ')})`,
  );
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
