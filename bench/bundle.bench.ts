// The web entry bundle beside the empty app's, what fills it, and what a learner's browser fetches
// at "/feed" before the first video exists. Builds both exports and a local stack in one run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { LOCAL_STACK_BUILD } from '../app.config';
import { NO_RATE_LIMITS } from '../devstack/auth/rate_limit';
import { startDevstack } from '../devstack/stack';
import { launch, learnerPage } from '../e2e/browser';
import { precompress, serveStatic } from '../e2e/static_server';
import { buildEmptyApp } from './support/empty_app';

const ROOT = join(__dirname, '..');
const GOAL_RATIO = 2.5;
const JS_DIR = join('_expo', 'static', 'js', 'web');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => ok(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const portFrom = async (name: string) => Number(process.env[name] ?? 0) || freePort();

interface Sizes {
  /** The scripts the page itself names: with split routes, the runtime and the common chunk too. */
  entry: string[];
  raw: number;
  gzip: number;
  brotli: number;
  chunks: number;
  chunkCount: number;
}

function entryScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => join(outDir, m[1]));
  if (scripts.length === 0) throw new Error('no entry script in ' + outDir);
  return scripts;
}

function sizes(outDir: string): Sizes {
  const entry = entryScripts(outDir);
  const code = Buffer.concat(entry.map((file) => readFileSync(file)));
  const js = readdirSync(join(outDir, JS_DIR)).filter((f) => f.endsWith('.js'));
  return {
    entry,
    raw: code.length,
    gzip: entry.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0),
    brotli: entry.reduce(
      (sum, f) =>
        sum +
        brotliCompressSync(readFileSync(f), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          .length,
      0,
    ),
    chunks: js.reduce((sum, f) => sum + statSync(join(outDir, JS_DIR, f)).size, 0),
    chunkCount: js.length,
  };
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of generated code per source file, from the source map's mappings. */
function bytesPerSource(file: string): Map<string, number> {
  const map = JSON.parse(readFileSync(file + '.map', 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines = readFileSync(file, 'utf8').split('\n');
  const out = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((group, lineIndex) => {
    const lineLength = lines[lineIndex]?.length ?? 0;
    const segments: [number, number | null][] = [];
    let column = 0;
    for (const segment of group.split(',')) {
      if (!segment) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      segments.push([column, values.length > 1 ? source : null]);
    }
    segments.forEach(([start, src], i) => {
      if (src === null) return;
      const end = i + 1 < segments.length ? segments[i + 1][0] : lineLength;
      const name = map.sources[src];
      out.set(name, (out.get(name) ?? 0) + end - start);
    });
  });
  return out;
}

/** A package's name, or the app's feature or core folder. */
function owner(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const app = /(?:^|\/)src\/((?:features|core)\/[^/]+|[^/]+)/.exec(source);
  return app ? 'src/' + app[1] : source;
}

function largest(files: readonly string[], count: number): string[] {
  const byOwner = new Map<string, number>();
  for (const file of files) {
    for (const [source, bytes] of bytesPerSource(file)) {
      byOwner.set(owner(source), (byOwner.get(owner(source)) ?? 0) + bytes);
    }
  }
  return [...byOwner]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => `    ${kb(bytes).padStart(9)}  ${name}`);
}

interface FirstVideo {
  scripts: { url: string; bytes: number }[];
  other: { url: string; bytes: number }[];
  ms: number;
  /** Same-origin fetches (the database worker's included) begun before the first video played. */
  beforePlaying: string[];
  playingMs: number;
}

/** Notes when the first video element appears, in the page's own clock. */
const WATCH_FIRST_VIDEO = `
  new MutationObserver(function (_, observer) {
    if (document.querySelector('video')) {
      window.__firstVideoAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('playing', function () {
    if (window.__firstPlayingAt === undefined) window.__firstPlayingAt = performance.now();
  }, true);
`;

/** The same-origin resources the page started fetching before it (resource timing, as sent). */
const FETCHED_BEFORE = `performance.getEntriesByType('resource')
  .filter(function (e) { return e.startTime < window.__firstVideoAt && e.name.indexOf(location.origin) === 0; })
  .map(function (e) {
    return { url: e.name.slice(location.origin.length), bytes: e.encodedBodySize, script: e.initiatorType === 'script' };
  })`;

/** What "/feed" fetches from a cold cache until its first video element exists. */
async function fetchedBeforeFirstVideo(appUrl: string): Promise<FirstVideo> {
  const browser = await launch();
  try {
    const page = await learnerPage(browser, 'es');
    await page.addInitScript(WATCH_FIRST_VIDEO);
    // The context hears the workers' fetches too; each with its start on the wall clock.
    const requests: { url: string; startedAt: number }[] = [];
    page.context().on('request', (request) => {
      if (request.url().startsWith(appUrl)) {
        requests.push({ url: request.url().slice(appUrl.length), startedAt: Date.now() });
      }
    });
    await page.goto(appUrl + '/feed');
    await page.waitForFunction('window.__firstVideoAt !== undefined', undefined, {
      timeout: 60_000,
    });
    const ms = Math.round((await page.evaluate('window.__firstVideoAt')) as number);
    const entries = (await page.evaluate(FETCHED_BEFORE)) as {
      url: string;
      bytes: number;
      script: boolean;
    }[];
    const scripts = entries.filter((e) => e.script || e.url.endsWith('.js'));
    const other = entries.filter((e) => !scripts.includes(e));
    await page.waitForFunction('window.__firstPlayingAt !== undefined', undefined, {
      timeout: 60_000,
    });
    const [playingMs, origin] = (await page.evaluate(
      '[window.__firstPlayingAt, performance.timeOrigin]',
    )) as [number, number];
    await page.waitForTimeout(3000);
    const beforePlaying = requests
      .filter((r) => r.startedAt < origin + playingMs)
      .map((r) => r.url)
      .filter((url) => url !== '/feed' && !entries.some((e) => e.url === url));
    return { scripts, other, ms, beforePlaying, playingMs: Math.round(playingMs) };
  } finally {
    await browser.close();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  const emptyOut = join(work, 'empty');
  const appOut = join(work, 'app');
  const ports = {
    app: await portFrom('E2E_APP_PORT'),
    backend: await portFrom('E2E_BACKEND_PORT'),
    media: await portFrom('E2E_MEDIA_PORT'),
  };
  const appUrl = `http://127.0.0.1:${ports.app}`;
  const stack = await startDevstack({
    port: ports.backend,
    mediaPort: ports.media,
    inMemory: true,
    siteUrl: appUrl,
    rateLimits: NO_RATE_LIMITS,
    log: () => undefined,
  });
  try {
    buildEmptyApp(emptyOut);
    // As the browser tests build it, with source maps for the breakdown.
    execFileSync(
      'npx',
      ['expo', 'export', '--clear', '--platform', 'web', '--source-maps', '--output-dir', appOut],
      {
        cwd: ROOT,
        stdio: 'ignore',
        env: {
          ...process.env,
          EXPO_PUBLIC_SUPABASE_URL: stack.url,
          EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey,
          EXPO_PUBLIC_MEDIA_BASE_URL: stack.mediaUrl,
          EXPO_PUBLIC_ANALYTICS_HOST: stack.url,
          [LOCAL_STACK_BUILD]: '1',
          CI: '1',
          EXPO_OFFLINE: '1',
          NODE_ENV: 'production',
        },
      },
    );
    const empty = sizes(emptyOut);
    const app = sizes(appOut);
    const row = (name: string, s: Sizes) =>
      `  ${name.padEnd(10)} raw ${kb(s.raw).padStart(10)}  gzip ${kb(s.gzip).padStart(9)}  ` +
      `brotli ${kb(s.brotli).padStart(9)}  all JS ${kb(s.chunks).padStart(10)} in ${s.chunkCount} files`;
    console.log('entry bundle (web export):');
    console.log(row('empty app', empty));
    console.log(row('app', app));
    console.log(
      `  ratio raw ${(app.raw / empty.raw).toFixed(2)}×, gzip ${(app.gzip / empty.gzip).toFixed(2)}× ` +
        `(goal ≤ ${GOAL_RATIO}×)`,
    );
    console.log('largest in the entry bundle:');
    console.log(largest(app.entry, 15).join('\n'));

    const compressing = Date.now();
    await precompress(appOut);
    console.log(`precompressed the export in ${Date.now() - compressing} ms`);
    const server = await serveStatic(appOut, ports.app);
    try {
      const first = await fetchedBeforeFirstVideo(appUrl);
      const fetched = first.scripts
        .map((s) => join(appOut, new URL(s.url, appUrl).pathname))
        .filter((file) => existsSync(file + '.map'));
      const sent = first.scripts.reduce((sum, s) => sum + s.bytes, 0);
      const raw = fetched.reduce((sum, file) => sum + statSync(file).size, 0);
      console.log(
        `scripts "/feed" fetches before its first video element exists (${first.ms} ms, cold ` +
          `cache): ${first.scripts.length}, ${kb(raw)} raw, ${kb(sent)} as sent; ` +
          `${(raw / empty.raw).toFixed(2)}× the empty app's entry (goal ≤ ${GOAL_RATIO}×)`,
      );
      for (const s of [...first.scripts, ...first.other]) {
        console.log(`    ${kb(s.bytes).padStart(9)}  ${s.url}`);
      }
      console.log(
        `then, until the first video plays (${first.playingMs} ms): ` +
          (first.beforePlaying.join(', ') || 'nothing more from the app'),
      );
      console.log('largest in the scripts "/feed" fetches before its first video:');
      console.log(largest(fetched, 15).join('\n'));
    } finally {
      server.close();
    }
  } finally {
    await stack.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
