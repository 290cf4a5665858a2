// The Android bundle beside the empty app's: bytes of Hermes bytecode a phone loads at launch,
// both exported by `expo export --platform android` in one run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidExportProblems, bundleBytes, exportAndroid } from '../scripts/android_bundle';
import { buildEmptyApp } from './support/empty_app';

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'android-bench-'));
  try {
    const emptyOut = join(work, 'empty');
    const appOut = join(work, 'app');
    buildEmptyApp(emptyOut, 'android');
    const run = await exportAndroid(appOut);
    const problems = androidExportProblems(run, appOut);
    if (problems.length > 0) throw new Error(problems.join('\n'));
    const empty = bundleBytes(emptyOut);
    const app = bundleBytes(appOut);
    console.log('Android bundle (Hermes bytecode, expo export):');
    console.log(`  empty app ${mb(empty).padStart(9)}  (${empty} bytes)`);
    console.log(`  app       ${mb(app).padStart(9)}  (${app} bytes)`);
    console.log(`  ratio ${(app / empty).toFixed(2)}×`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
