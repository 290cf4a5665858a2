// In Chromium, in one run: the empty app's first paint, a bare page with one <video> of the feed's
// first clip, the app's page load to its first video playing, and 50 swipes in one page (time to
// the next video playing, players alive and playing, heap growth, timers left behind).
// Ports: BENCH_APP_PORT, BENCH_BACKEND_PORT, BENCH_MEDIA_PORT; the two yardsticks take free ones.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launch, openPage } from '../e2e/browser';
import { serveStatic } from '../e2e/static_server';
import { startWebApp } from '../e2e/web_app';
import { buildEmptyApp } from './support/empty_app';

const OUT = join(__dirname, '..', 'dist-bench');
const PORTS = {
  app: Number(process.env.BENCH_APP_PORT ?? 19016),
  backend: Number(process.env.BENCH_BACKEND_PORT ?? 54341),
  media: Number(process.env.BENCH_MEDIA_PORT ?? 54342),
};
const LOAD_RUNS = 9;
const SWIPES = 50;
/** The feed's first clip, pinned as the last watched one so every page starts with it. */
const FIRST_CLIP = 'universal/a1/greetings/01_hello-there.mp4';

/**
 * Installed before any page script: a frame-by-frame watch that stamps (performance.now) the first
 * frame where a condition holds, counts of pending timers, and every <video> element made.
 */
const MONITOR = `(function () {
  var made = [];
  var create = document.createElement.bind(document);
  document.createElement = function (tag, options) {
    var el = create(tag, options);
    if (String(tag).toLowerCase() === 'video') made.push(new WeakRef(el));
    return el;
  };
  var pending = new Set();
  var st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval;
  window.setTimeout = function (fn, ms) {
    var args = Array.prototype.slice.call(arguments, 2);
    var id = st(function () { pending.delete(id); if (typeof fn === 'function') fn.apply(null, args); }, ms);
    pending.add(id);
    return id;
  };
  window.clearTimeout = function (id) { pending.delete(id); ct(id); };
  window.setInterval = function () { var id = si.apply(window, arguments); pending.add(id); return id; };
  window.clearInterval = function (id) { pending.delete(id); ci(id); };
  function shown(v) {
    if (!v.isConnected) return false;
    var r = v.getBoundingClientRect();
    if (r.width < 2 || r.height < 2 || r.bottom <= 0 || r.top >= innerHeight) return false;
    for (var e = v; e; e = e.parentElement) {
      var s = getComputedStyle(e);
      if (s.opacity === '0' || s.visibility === 'hidden' || s.display === 'none') return false;
    }
    return true;
  }
  function all() {
    var seen = new Set(document.querySelectorAll('video'));
    made.forEach(function (w) { var v = w.deref(); if (v) seen.add(v); });
    return Array.from(seen);
  }
  window.__bench = {
    watch: null,
    hit: null,
    all: all,
    pendingTimers: function () { return pending.size; },
    alive: function () {
      return all().filter(function (v) { return v.getAttribute('src') && v.networkState !== 0; }).length;
    },
    playing: function () { return all().filter(function (v) { return !v.paused; }).length; },
    /** The one shown video playing past 0.05 s, other than \`notSrc\`: its address. */
    playingShown: function (notSrc) {
      var v = all().filter(shown);
      if (v.length !== 1 || v[0].paused || v[0].currentTime <= 0.05) return null;
      var src = v[0].currentSrc || v[0].src;
      return src && src !== notSrc ? src : null;
    },
  };
  function frame() {
    var b = window.__bench;
    if (b.watch && !b.hit) {
      var got = b.watch();
      if (got) b.hit = { at: performance.now(), value: got };
    }
    if (!b.controls && document.querySelector('[data-testid="feed-actions"]')) b.controls = performance.now();
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;

// A returning learner: the feed tour seen and usage statistics declined, so nothing covers the feed.
const LEARNER = `
  localStorage.setItem('settings_onboarding_completed', 'true');
  localStorage.setItem('settings_english_level', '"A1"');
  localStorage.setItem('feed_tour_done', 'true');
  localStorage.setItem('analytics_consent', 'false');
  localStorage.setItem('feed_last_video_path', ${JSON.stringify(JSON.stringify(FIRST_CLIP))});
`;

interface Hit {
  at: number;
  value: string;
}

/**
 * Opens `url` in a fresh context and returns ms from navigation start to `watch` first holding;
 * with `controls`, also to the feed's action buttons first shown.
 */
async function timeToCondition(
  browser: Browser,
  url: string,
  watch: string,
  init = '',
  controls?: number[],
) {
  const page = await openPage(browser);
  await page.addInitScript(init + MONITOR + `window.__bench.watch = ${watch};`);
  await page.goto(url);
  const hit = await waitHit(page);
  if (controls) {
    const at = await page.waitForFunction('window.__bench.controls', undefined, {
      timeout: 60_000,
    });
    controls.push((await at.jsonValue()) as number);
  }
  await page.context().close();
  return hit.at;
}

async function waitHit(page: Page): Promise<Hit> {
  const handle = await page.waitForFunction('window.__bench && window.__bench.hit', undefined, {
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as Hit;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(q * xs.length) - 1)];
const ms = (x: number) => `${Math.round(x)} ms`;
const fmt = (xs: number[]) => xs.map((x) => Math.round(x)).join(', ');

/** The bare yardstick: one <video> as the app starts its first one (muted autoplay, inline). */
async function serveBarePage(mediaUrl: string) {
  const dir = mkdtempSync(join(tmpdir(), 'bare-video-'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><body style="margin:0;background:#000">
<video autoplay muted playsinline preload="auto" style="width:100vw;height:100vh;object-fit:cover"
  src="${mediaUrl}/${FIRST_CLIP}"></video></body></html>`,
  );
  return serveStatic(dir, 0);
}

const urlOf = (server: import('node:http').Server) =>
  `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

async function swipes(browser: Browser, appUrl: string) {
  const page = await openPage(browser);
  await page.addInitScript(LEARNER + MONITOR);
  await page.goto(appUrl + '/feed');
  await page.evaluate(
    `window.__bench.watch = function () { return window.__bench.playingShown(null); }`,
  );
  let src = (await waitHit(page)).value;
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  const times: number[] = [];
  const alive: number[] = [];
  const playing: number[] = [];
  const marks: Record<number, { heap: number; timers: number }> = {};
  let direction = 1;
  let index = 0;
  // An A1 learner's feed holds A1 and A2: 13 videos of the demo course; the swipes stay inside it.
  const count = 12;
  await page.mouse.move(200, 400);
  await page.waitForTimeout(1000);
  for (let i = 1; i <= SWIPES; i++) {
    if (index + direction < 0 || index + direction >= count) direction = -direction;
    index += direction;
    await page.evaluate(
      `(function (notSrc) {
        var b = window.__bench;
        b.hit = null;
        b.watch = null;
        window.addEventListener('wheel', function () {
          b.started = performance.now();
          b.watch = function () { return b.playingShown(notSrc); };
        }, { capture: true, once: true });
      })(${JSON.stringify(src)})`,
    );
    await page.mouse.wheel(0, 900 * direction);
    const hit = await waitHit(page);
    times.push(hit.at - ((await page.evaluate('window.__bench.started')) as number));
    src = hit.value;
    // Let the video play a while (and the wheel rest) before the next swipe.
    await page.waitForTimeout(700);
    // Released players' elements count only until collected.
    await cdp.send('HeapProfiler.collectGarbage');
    alive.push((await page.evaluate('window.__bench.alive()')) as number);
    playing.push((await page.evaluate('window.__bench.playing()')) as number);
    if (i === 10 || i === SWIPES) {
      marks[i] = {
        heap: await heap(),
        timers: (await page.evaluate('window.__bench.pendingTimers()')) as number,
      };
    }
  }
  await page.context().close();
  return { times, alive, playing, marks };
}

async function main() {
  const emptyDir = mkdtempSync(join(tmpdir(), 'empty-app-out-'));
  buildEmptyApp(emptyDir);
  mkdirSync(OUT, { recursive: true });
  const { stack, server, appUrl } = await startWebApp(PORTS, OUT, { quiet: true });
  const emptyServer = await serveStatic(emptyDir, 0);
  const bareServer = await serveBarePage(stack.mediaUrl);
  const browser = await launch();
  const empty: number[] = [];
  const bare: number[] = [];
  const loads: number[] = [];
  const controls: number[] = [];
  let swiped: Awaited<ReturnType<typeof swipes>>;
  try {
    // Interleaved, so that a slow stretch of the machine weighs on all three alike.
    for (let run = 0; run < LOAD_RUNS; run++) {
      empty.push(
        await timeToCondition(
          browser,
          urlOf(emptyServer),
          `function () { return document.querySelector('[data-testid="painted"]') ? 'painted' : null; }`,
        ),
      );
      bare.push(
        await timeToCondition(
          browser,
          urlOf(bareServer),
          `function () { return window.__bench.playingShown(null); }`,
        ),
      );
      loads.push(
        await timeToCondition(
          browser,
          appUrl + '/feed',
          `function () { return window.__bench.playingShown(null); }`,
          LEARNER,
          controls,
        ),
      );
    }
    swiped = await swipes(browser, appUrl);
  } finally {
    await browser.close();
    server.close();
    emptyServer.close();
    bareServer.close();
    await stack.stop();
  }
  const [e, b, l] = [median(empty), median(bare), median(loads)];
  console.log(`empty app first paint: median ${ms(e)} (runs: ${fmt(empty)})`);
  console.log(`bare <video> page, first clip playing: median ${ms(b)} (runs: ${fmt(bare)})`);
  console.log(`page load to first video playing: median ${ms(l)} (runs: ${fmt(loads)})`);
  console.log(`  ${(l / e).toFixed(2)}× the empty app's first paint (goal ≤ 2.0×)`);
  console.log(`  ${(l / b).toFixed(2)}× the bare <video> page (goal ≤ 1.3×)`);
  console.log(
    `page load to the feed's buttons shown: median ${ms(median(controls))} (runs: ${fmt(controls)})`,
  );
  const { times, alive, playing, marks } = swiped;
  console.log(
    `swipe to next video playing, ${SWIPES} swipes in one page: median ${ms(median(times))} (goal ≤ 200 ms), p99 ${ms(quantile(times, 0.99))} (goal ≤ 260 ms)`,
  );
  console.log(`  runs: ${fmt(times)}`);
  console.log(
    `  players playing after each swipe: ${Math.min(...playing)}–${Math.max(...playing)} (goal exactly 1)`,
  );
  console.log(`  players alive after each swipe: at most ${Math.max(...alive)} (goal ≤ 3)`);
  const growth = (marks[SWIPES].heap / marks[10].heap - 1) * 100;
  console.log(
    `  JS heap after a GC: ${(marks[10].heap / 1e6).toFixed(1)} MB at swipe 10, ${(marks[SWIPES].heap / 1e6).toFixed(1)} MB at swipe ${SWIPES}: ${growth.toFixed(1)}% (goal ≤ 5%)`,
  );
  const perSwipe = (marks[SWIPES].timers - marks[10].timers) / (SWIPES - 10);
  console.log(
    `  pending timers: ${marks[10].timers} at swipe 10, ${marks[SWIPES].timers} at swipe ${SWIPES}: ${perSwipe.toFixed(2)} left per swipe (goal 0)`,
  );
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
