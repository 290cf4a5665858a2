import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDevstack } from '../devstack/stack';
import { E2E_PORTS, APP_URL } from './ports';
import { serveStatic } from './static_server';

const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.e2e-build');

/**
 * Starts a fresh in-memory local stack, builds the web export against it (once per source state)
 * and serves it for the browser tests.
 */
export default async function globalSetup(): Promise<void> {
  const stack = await startDevstack({
    port: E2E_PORTS.backend,
    mediaPort: E2E_PORTS.media,
    inMemory: true,
    siteUrl: APP_URL,
    log: () => undefined,
  });
  const env = {
    EXPO_PUBLIC_SUPABASE_URL: stack.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey,
    EXPO_PUBLIC_MEDIA_BASE_URL: stack.mediaUrl,
    EXPO_PUBLIC_ANALYTICS_HOST: stack.url,
  };
  const head = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
  const dirty = execFileSync('git', ['status', '--porcelain', 'src', 'assets'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const key = JSON.stringify({ head, env });
  const fresh = !dirty && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === key;
  if (!fresh) {
    // --clear: the bundler's cache keeps settings inlined by an earlier build.
    execFileSync(
      'npx',
      ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', NODE_ENV: 'production' },
      },
    );
    writeFileSync(STAMP, key);
  }
  const server = await serveStatic(DIST, E2E_PORTS.app);
  Object.assign(globalThis, { __E2E__: { server, stack } });
}
