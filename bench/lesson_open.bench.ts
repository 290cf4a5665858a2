// In Chromium on a fresh local stack: a tap on the feed's lesson button to the lesson's first
// exercise ready to answer (its choices shown). Builds its own web export against the stack's ports.
import { join } from 'node:path';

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
      `);
      await page.goto(appUrl + '/feed');
      const button = page.getByTestId('feed-learn');
      await button.waitFor({ timeout: 60_000 });
      const started = Date.now();
      await button.click();
      await page.getByTestId('choice-0').waitFor({ timeout: 60_000 });
      opens.push(Date.now() - started);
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
