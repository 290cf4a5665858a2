// The Android bundle as a phone gets it: `expo export --platform android` (Hermes bytecode) into a
// temporary folder. Fails on any bundler error or warning, or when the output is not bytecode.
// Run: tsx scripts/android_bundle.ts [--keep DIR]
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LOCAL_STACK_BUILD } from '../app.config';

const ROOT = join(__dirname, '..');
const BUNDLE_DIR = join('_expo', 'static', 'js', 'android');
/** The first eight bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
/** Lines of the bundler's own that report a problem; asset names such as error.png are not. */
const PROBLEM_LINE = /^\s*(?:[›»]\s*)?(?:warn(?:ing)?|error|err!?)\b[:\s]/i;

export interface AndroidExport {
  status: number | null;
  output: string;
  errorOutput: string;
}

export function exportAndroid(outDir: string): Promise<AndroidExport> {
  const cli = require.resolve('expo/bin/cli');
  const env: NodeJS.ProcessEnv = { ...process.env };
  // The bundle is built for the local stack, whatever this shell holds.
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) Reflect.deleteProperty(env, name);
  }
  Object.assign(env, {
    NODE_ENV: 'production',
    [LOCAL_STACK_BUILD]: '1',
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_DOTENV: '1',
  });
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'android', '--output-dir', outDir],
      { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    let errorOutput = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (errorOutput += chunk.toString()));
    child.on('close', (status) => resolve({ status, output, errorOutput }));
  });
}

/** What is wrong with an export: its exit, its warnings, and what it wrote. */
export function androidExportProblems(run: AndroidExport, outDir: string): string[] {
  const problems: string[] = [];
  if (run.status !== 0) problems.push(`expo export exited with ${run.status}`);
  const said = [
    ...run.errorOutput.split('\n').filter((line) => line.trim() !== ''),
    ...run.output.split('\n').filter((line) => PROBLEM_LINE.test(line)),
  ];
  problems.push(...said.map((line) => 'the bundler said: ' + line.trim()));
  if (run.status !== 0) return problems;
  const bundles = bundleFiles(outDir);
  if (bundles.length !== 1) problems.push(`expected one Android bundle, found ${bundles.length}`);
  for (const file of bundles) {
    if (!file.endsWith('.hbc')) problems.push(`${file} is not Hermes bytecode (.hbc)`);
    else if (
      !readFileSync(join(outDir, BUNDLE_DIR, file))
        .subarray(0, 8)
        .equals(HERMES_MAGIC)
    )
      problems.push(`${file} does not start as Hermes bytecode does`);
  }
  return problems;
}

export function bundleFiles(outDir: string): string[] {
  try {
    return readdirSync(join(outDir, BUNDLE_DIR));
  } catch {
    return [];
  }
}

export function bundleBytes(outDir: string): number {
  return bundleFiles(outDir).reduce(
    (sum, f) => sum + statSync(join(outDir, BUNDLE_DIR, f)).size,
    0,
  );
}

async function main(): Promise<void> {
  const keep = process.argv.indexOf('--keep');
  const outDir =
    keep > 0 ? process.argv[keep + 1] : mkdtempSync(join(tmpdir(), 'pelluvox-android-'));
  try {
    const run = await exportAndroid(outDir);
    const problems = androidExportProblems(run, outDir);
    if (problems.length > 0) {
      process.stdout.write(run.output);
      process.stderr.write(run.errorOutput);
      console.error('The Android bundle failed:\n' + problems.map((p) => '  - ' + p).join('\n'));
      process.exit(1);
    }
    const bytes = bundleBytes(outDir);
    console.log(
      `Android bundle: ${bundleFiles(outDir)[0]}, ${(bytes / 1e6).toFixed(2)} MB of Hermes bytecode`,
    );
  } finally {
    if (keep < 0) rmSync(outDir, { recursive: true, force: true });
  }
}

if (require.main === module) void main();
