// The yardstick of the web benchmarks: the smallest Expo Router app of the project's versions
// (bench/empty_app, resolved against the project's own packages), exported as the app is.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const APP_DIR = join(__dirname, '..', 'empty_app');

/** Exports the empty app for the web (or Android) into `outDir`. */
export function buildEmptyApp(outDir: string, platform: 'web' | 'android' = 'web'): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', platform, '--output-dir', outDir],
    {
      cwd: APP_DIR,
      stdio: 'ignore',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        NODE_ENV: 'production',
        // A bundler cache of its own, so it never serves the app's modules or the app its own.
        TMPDIR: mkdtempSync(join(tmpdir(), 'empty-app-')),
      },
    },
  );
}
