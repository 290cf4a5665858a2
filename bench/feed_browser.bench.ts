// In Chromium on a fresh local stack: page load to the first video playing, and a swipe to the
// next video playing. Builds its own web export against the stack's ports.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { startDevstack } from '../devstack/stack';
import { launch, openPage } from '../e2e/browser';
import { serveStatic } from '../e2e/static_server';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'dist-bench');
const PORTS = { app: 19016, backend: 54341, media: 54342 };
const RUNS = 5;

const playingScript = (notSrc: string | null) => `(function () {
  var v = Array.from(document.querySelectorAll('video'));
  return v.length === 1 && !v[0].paused && v[0].currentTime > 0.05 &&
    ${notSrc ? `(v[0].currentSrc || v[0].src) !== ${JSON.stringify(notSrc)}` : 'true'};
})()`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const appUrl = `http://127.0.0.1:${PORTS.app}`;
  const stack = await startDevstack({
    port: PORTS.backend,
    mediaPort: PORTS.media,
    inMemory: true,
    siteUrl: appUrl,
    log: () => undefined,
  });
  execFileSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', OUT], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      NODE_ENV: 'production',
      EXPO_PUBLIC_SUPABASE_URL: stack.url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey,
      EXPO_PUBLIC_MEDIA_BASE_URL: stack.mediaUrl,
      EXPO_PUBLIC_ANALYTICS_HOST: stack.url,
    },
  });
  const server = await serveStatic(OUT, PORTS.app);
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
