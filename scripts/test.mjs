// The one test command: typecheck, lint, import rules, unused exports, content, unit and
// integration tests, the Android bundle, then the browser tests. Stops at the first failing step.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['import rules', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']],
  ['unused exports', 'npx', ['knip', '--no-progress']],
  ['content', 'npx', ['tsx', 'scripts/content/check_content.ts']],
  ['jest', 'npx', ['jest', '--ci', '--selectProjects', 'app', 'android', 'node']],
  ['android bundle', 'npx', ['tsx', 'scripts/android_bundle.ts']],
  ['browser', 'node', ['scripts/e2e.mjs']],
];

const only = process.argv.slice(2);
for (const [name, cmd, args] of steps) {
  if (only.length && !only.includes(name)) continue;
  const started = Date.now();
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`✗ ${name} failed after ${secs}s`);
    process.exit(r.status ?? 1);
  }
  console.log(`✓ ${name} (${secs}s)`);
}
