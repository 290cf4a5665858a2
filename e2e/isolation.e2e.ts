import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import webHeaders from '../scripts/web_headers.json';
import { APP_URL, launch, openPage } from './browser';

const ROOT = join(__dirname, '..');

/** Addresses a learner or a mail link opens, the app's own files and an unknown path. */
const PAGES = [
  '/',
  '/feed',
  '/dashboard',
  '/reset-password?code=x',
  '/no/such/page',
  '/index.html',
];
const FILES = ['/favicon.ico'];

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? ok(address.port) : fail()));
    });
  });
}

/** `expo start --web` as `npm start` runs it, offline, on a port of its own. */
async function startDevServer(): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--web', '--port', String(port)],
    {
      cwd: ROOT,
      // As a shell starts it: jest's NODE_ENV=test makes the dev server refuse to start.
      env: {
        ...process.env,
        NODE_ENV: 'development',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        EXPO_OFFLINE: '1',
        CI: '1',
      },
      stdio: 'ignore',
      detached: true,
    },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 240; i++) {
    const up = await fetch(url + '/status').then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { url, child };
    await new Promise((r) => setTimeout(r, 500));
  }
  if (child.pid) process.kill(-child.pid, 'SIGTERM');
  throw new Error('the dev server did not start');
}

/** Every header of the isolation recipe that an answer lacks or gets wrong. */
async function missingHeaders(url: string): Promise<string[]> {
  const res = await fetch(url);
  await res.arrayBuffer();
  return Object.entries(webHeaders)
    .filter(([name, value]) => res.headers.get(name) !== value)
    .map(([name]) => `${url}: ${name}`);
}

let browser: Browser;
let dev: { url: string; child: ChildProcess } | null = null;

beforeAll(async () => {
  browser = await launch();
  dev = await startDevServer();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  // The server and its bundler workers form one process group.
  if (dev?.child.pid) process.kill(-dev.child.pid, 'SIGTERM');
});

describe('the isolation the device database needs', () => {
  it.each([
    ['the dev server of npm start', () => dev!.url],
    ['a host of the web export', () => APP_URL],
  ])(
    'holds on every address of %s, "/" and the bundle included',
    async (_, origin) => {
      const base = origin();
      const html = await (await fetch(base + '/')).text();
      // The export's page names them in preload links for its boot script to run.
      const scripts = [
        ...html.matchAll(
          /<script[^>]+src="([^"]+)"|<link rel="preload" as="script" href="([^"]+)"/g,
        ),
      ].map((m) => m[1] ?? m[2]);
      expect(scripts.length).toBeGreaterThan(0);
      const addresses = [...PAGES, ...FILES, ...scripts].map((path) => new URL(path, base).href);
      const missing = (await Promise.all(addresses.map(missingHeaders))).flat();
      expect(missing).toEqual([]);

      const page = await openPage(browser);
      for (const path of ['/', '/feed']) {
        await page.goto(base + path, { waitUntil: 'domcontentloaded' });
        await expect(page.evaluate('self.crossOriginIsolated')).resolves.toBe(true);
      }
      await page.context().close();
    },
    180_000,
  );
});
