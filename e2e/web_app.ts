import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { LOCAL_STACK_BUILD } from '../app.config';
import { NO_RATE_LIMITS } from '../devstack/auth/rate_limit';
import { startDevstack, type Devstack } from '../devstack/stack';
import { checkReleaseBundle, report } from '../scripts/check_release_bundle';
import { injectWebBoot } from '../scripts/web_boot';
import { precompress, serveStatic } from './static_server';

const ROOT = join(__dirname, '..');

export interface WebAppPorts {
  app: number;
  backend: number;
  media: number;
}

export interface WebApp {
  stack: Devstack;
  server: Server;
  appUrl: string;
}

/**
 * A fresh in-memory local stack with the demo course, the web export built against it into
 * `outDir`, and that export served on `ports.app`. With `reuseBuild`, an export made from the same
 * commit, clean sources and the same stack addresses is served again as it is.
 */
export async function startWebApp(
  ports: WebAppPorts,
  outDir: string,
  { reuseBuild = false, quiet = false } = {},
): Promise<WebApp> {
  const appUrl = `http://127.0.0.1:${ports.app}`;
  const stack = await startDevstack({
    port: ports.backend,
    mediaPort: ports.media,
    inMemory: true,
    siteUrl: appUrl,
    // One browser makes every account of the run.
    rateLimits: NO_RATE_LIMITS,
    log: () => undefined,
  });
  const env = {
    EXPO_PUBLIC_SUPABASE_URL: stack.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey,
    EXPO_PUBLIC_MEDIA_BASE_URL: stack.mediaUrl,
    EXPO_PUBLIC_ANALYTICS_HOST: stack.url,
  };
  const stamp = join(outDir, '.e2e-build');
  const head = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
  const dirty = execFileSync('git', ['status', '--porcelain', 'src', 'assets'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const key = JSON.stringify({ head, env });
  const fresh = reuseBuild && !dirty && existsSync(stamp) && readFileSync(stamp, 'utf8') === key;
  if (!fresh) {
    // A production bundle for plain-http loopback addresses is refused unless marked as one for
    // the local stack. The bundler's cache is keyed by these settings (metro.config.js), so an
    // earlier build's modules are not served here and the cache need not be cleared.
    const buildEnv = { ...process.env, ...env, [LOCAL_STACK_BUILD]: '1' };
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: quiet ? 'ignore' : 'inherit',
      env: { ...buildEnv, CI: '1', EXPO_OFFLINE: '1', NODE_ENV: 'production' },
    });
    injectWebBoot(outDir, buildEnv);
    const checked = checkReleaseBundle(outDir, buildEnv);
    if (checked.problems.length > 0) throw new Error(report(outDir, checked));
    await precompress(outDir);
    writeFileSync(stamp, key);
  }
  const server = await serveStatic(outDir, ports.app);
  return { stack, server, appUrl };
}
