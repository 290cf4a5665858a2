import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from './static_server';

const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.e2e-build');

/** Builds the web export once per source state and serves it for the browser tests. */
export default async function globalSetup(): Promise<void> {
  const head = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
  const dirty = execFileSync('git', ['status', '--porcelain', 'src', 'assets'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const key = head + '\n' + dirty;
  const fresh = existsSync(STAMP) && readFileSync(STAMP, 'utf8') === key && !dirty;
  if (!fresh) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', NODE_ENV: 'production' },
    });
    writeFileSync(STAMP, key);
  }
  const server = await serveStatic(DIST, Number(process.env.E2E_APP_PORT ?? 19006));
  (globalThis as { __E2E_SERVER__?: unknown }).__E2E_SERVER__ = server;
}
