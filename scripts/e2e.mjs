// Browser tests: builds the web export, serves it, and drives Debian's chromium through Playwright.
import { spawnSync } from 'node:child_process';

const r = spawnSync('npx', ['jest', '--ci', '--selectProjects', 'e2e', '--runInBand'], {
  stdio: 'inherit',
  env: { ...process.env, PELLUVOX_E2E: '1' },
});
process.exit(r.status ?? 1);
