// In Chromium on a fresh local stack: page load to the first video playing, and a swipe to the
// next video playing. Builds its own web export against the stack's ports.
import { join } from 'node:path';

import { launch, openPage } from '../e2e/browser';
import { startWebApp } from '../e2e/web_app';

const OUT = join(__dirname, '..', 'dist-bench');
const PORTS = { app: 19016, backend: 54341, media: 54342 };
const RUNS = 5;

const playingScript = (notSrc: string | null) => `(function () {
  var v = Array.from(document.querySelectorAll('video'));
  return v.length === 1 && !v[0].paused && v[0].currentTime > 0.05 &&
    ${notSrc ? `(v[0].currentSrc || v[0].src) !== ${JSON.stringify(notSrc)}` : 'true'};
})()`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const { stack, server, appUrl } = await startWebApp(PORTS, OUT, { quiet: true });
  const browser = await launch();
  const loads: number[] = [];
  const swipes: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await openPage(browser);
      await page.addInitScript(`
        localStorage.setItem('settings_onboarding_completed', 'true');
        localStorage.setItem('settings_english_level', '"A1"');
      `);
      const started = Date.now();
      await page.goto(appUrl + '/feed');
      await page.waitForFunction(playingScript(null), undefined, { timeout: 60_000 });
      loads.push(Date.now() - started);
      const src = (await page.evaluate('document.querySelector("video").currentSrc')) as string;
      await page.mouse.move(200, 400);
      const swiped = Date.now();
      await page.mouse.wheel(0, 900);
      await page.waitForFunction(playingScript(src), undefined, { timeout: 60_000 });
      swipes.push(Date.now() - swiped);
      await page.context().close();
    }
  } finally {
    await browser.close();
    server.close();
    await stack.stop();
  }
  console.log(
    `page load to first video playing: median ${median(loads)} ms (runs: ${loads.join(', ')})`,
  );
  console.log(
    `swipe to next video playing: median ${median(swipes)} ms (runs: ${swipes.join(', ')})`,
  );
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
