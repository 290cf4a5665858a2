// After a release export: reads what was bundled and compares the settings in it with this
// environment's. The settings check before bundling (app.config.ts) only reads the environment, and
// a bundler cache once served modules transformed for other settings; this reads what ships.
// Run: tsx scripts/check_release_bundle.ts <export folder | bundle file>
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { LOCAL_STACK_BUILD, RELEASE_SETTINGS, type ReleaseSetting } from '../app.config';

type BuildEnv = Readonly<Record<string, string | undefined>>;

/** What src/config/env.ts falls back to for a setting left unset: the local stack's own. */
export const LOCAL_STACK_DEFAULTS: Readonly<Record<ReleaseSetting, string>> = {
  EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:54321',
  EXPO_PUBLIC_SUPABASE_ANON_KEY:
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6ImFub24iLCJleHAiOjE5ODM4MTI5OTZ9.CRXP1A7WOeoJeXxjNni43kdQwgnWNReilDMblYTn_I0',
  EXPO_PUBLIC_MEDIA_BASE_URL: 'http://127.0.0.1:54322',
  EXPO_PUBLIC_ANALYTICS_HOST: 'http://127.0.0.1:54321',
  EXPO_PUBLIC_ANALYTICS_KEY: 'phc_localdevstack000000000000000000000000000000',
};

const KEY_SETTINGS: ReadonlySet<ReleaseSetting> = new Set([
  'EXPO_PUBLIC_SUPABASE_ANON_KEY',
  'EXPO_PUBLIC_ANALYTICS_KEY',
]);

/** Web scripts and page, Android's Hermes bytecode, and `expo export:embed`'s bundle. */
const BUNDLE_FILE = /\.(js|hbc|bundle|html)$/;

// Hermes packs its strings end to end, so an address in bytecode may run straight into the next
// string: the port stops at five digits, and nothing is asked of what follows.
const LOOPBACK_ORIGIN =
  /https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)(?::\d{1,5})?/g;

/** Loopback defaults of libraries, on code paths a release never takes. */
const LIBRARY_LOOPBACK: ReadonlyMap<string, string> = new Map([
  ['http://localhost:9999', "the auth client's default server; it is always given the backend URL"],
  ['http://localhost:8081', "React Native's development server, read only by its dev tools"],
]);

export const FAILED_MARKER = 'RELEASE_CHECK_FAILED.txt';

export interface BundleFile {
  name: string;
  /** The file's bytes one to one as characters, so bytecode reads as plainly as script. */
  text: string;
}

export interface CheckResult {
  /** Each setting and the value the bundle must carry. */
  expected: ReadonlyMap<ReleaseSetting, string>;
  files: string[];
  problems: string[];
}

export interface CheckedOutput extends CheckResult {
  /** An export folder, rather than a single bundle file. */
  folder: boolean;
}

/** A setting as src/config/env.ts reads it, so the bundle is searched for what the app will use. */
function normalized(value: string): string {
  return value.trim().replace(/\/+$/, '');
}

function shown(name: ReleaseSetting, value: string): string {
  // Every value here ships in the bundle, keys too; a key's start is enough to tell which it is.
  return KEY_SETTINGS.has(name) ? `"${value.slice(0, 8)}…"` : `"${value}"`;
}

function bytesAsText(value: string): string {
  return Buffer.from(value, 'utf8').toString('latin1');
}

export function expectedSettings(env: BuildEnv): {
  expected: Map<ReleaseSetting, string>;
  problems: string[];
} {
  const localStack = env[LOCAL_STACK_BUILD] === '1';
  const expected = new Map<ReleaseSetting, string>();
  const problems: string[] = [];
  for (const name of RELEASE_SETTINGS) {
    const value = normalized(env[name] ?? '');
    if (value) expected.set(name, value);
    else if (localStack) expected.set(name, LOCAL_STACK_DEFAULTS[name]);
    else problems.push(`${name} is not set in this environment`);
  }
  return { expected, problems };
}

function listed(files: readonly string[]): string {
  const shownFiles = files.slice(0, 3).join(', ');
  return files.length > 3 ? `${shownFiles} and ${files.length - 3} more` : shownFiles;
}

/** What is wrong with the settings in these files for this environment; empty when nothing is. */
export function bundleProblems(files: readonly BundleFile[], env: BuildEnv): CheckResult {
  const { expected, problems } = expectedSettings(env);
  // The page's boot script is built from the environment afresh each time, so it must not stand in
  // for settings missing from the app's own scripts; it is still searched for strays.
  const scripts = files.filter((file) => !file.name.endsWith('.html'));
  if (scripts.length === 0) problems.push('no bundle found (.js, .hbc or .bundle files)');

  for (const [name, value] of expected) {
    const text = bytesAsText(value);
    if (!scripts.some((file) => file.text.includes(text))) {
      const given = env[name]?.trim() ? 'the value given' : "the local stack's default";
      problems.push(`${name}: ${given} ${shown(name, value)} is not in the bundle`);
    }
  }

  const expectedValues = new Set(expected.values());
  const allowedOrigins = new Set(LIBRARY_LOOPBACK.keys());
  for (const value of expectedValues) {
    const origin = value.match(new RegExp(`^${LOOPBACK_ORIGIN.source}`))?.[0];
    if (origin) allowedOrigins.add(origin);
  }
  const defaults = new Set<string>(Object.values(LOCAL_STACK_DEFAULTS));
  const strays = new Map<string, Set<string>>();
  for (const file of files) {
    for (const [origin] of file.text.matchAll(LOOPBACK_ORIGIN)) {
      if (!allowedOrigins.has(origin))
        strays.set(origin, (strays.get(origin) ?? new Set()).add(file.name));
    }
  }
  for (const [origin, where] of strays) {
    const note = defaults.has(origin) ? ", the local stack's default" : '';
    problems.push(`a local address is in the bundle${note}: ${origin} (in ${listed([...where])})`);
  }

  const localKeys: [string, string][] = [
    ["the local stack's anon key", LOCAL_STACK_DEFAULTS.EXPO_PUBLIC_SUPABASE_ANON_KEY],
    ["the local stack's analytics key", LOCAL_STACK_DEFAULTS.EXPO_PUBLIC_ANALYTICS_KEY],
  ];
  for (const [what, key] of localKeys) {
    if (expectedValues.has(key)) continue;
    const where = files.filter((file) => file.text.includes(key)).map((file) => file.name);
    if (where.length > 0) problems.push(`${what} is in the bundle (in ${listed(where)})`);
  }

  return { expected, files: files.map((file) => file.name), problems };
}

function bundlePaths(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => BUNDLE_FILE.test(name))
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile())
    .sort();
}

/**
 * Checks an export folder or a single bundle file against this environment. A bundle that fails is
 * removed, so what is left cannot be shipped by accident; a folder keeps a note of why.
 */
export function checkReleaseBundle(target: string, env: BuildEnv = process.env): CheckedOutput {
  const folder = statSync(target).isDirectory();
  const paths = folder ? bundlePaths(target) : [target];
  const files = paths.map((path) => ({
    name: folder ? relative(target, path) : basename(path),
    text: readFileSync(path).toString('latin1'),
  }));
  const result = { ...bundleProblems(files, env), folder };
  if (result.problems.length > 0) {
    for (const path of paths) rmSync(path, { force: true });
    if (folder) writeFileSync(join(target, FAILED_MARKER), report(target, result) + '\n');
  }
  return result;
}

/** What a person reads: the settings found, or each problem and what was done with the bundle. */
export function report(
  target: string,
  { expected, files, problems, folder }: CheckedOutput,
): string {
  if (problems.length === 0) {
    const width = Math.max(...[...expected.keys()].map((name) => name.length));
    return [
      `Release check: ${target} carries this environment's settings (${files.length} ${files.length === 1 ? 'file' : 'files'} read):`,
      ...[...expected].map(([name, value]) => `  ${name.padEnd(width)}  ${shown(name, value)}`),
    ].join('\n');
  }
  return [
    `Release check: ${target} does not carry this environment's settings:`,
    ...problems.map((problem) => `  - ${problem}`),
    folder
      ? `Removed its ${files.length} bundle files so it cannot be shipped; ${FAILED_MARKER} says why.`
      : `Removed ${target} so it cannot be shipped.`,
    'Build it again with the settings in the shell: this check reads no .env file, and',
    "`expo export --clear` builds without the bundler's cache.",
  ].join('\n');
}

if (require.main === module) {
  const target = process.argv[2];
  if (!target || process.argv.length > 3) {
    console.error('usage: tsx scripts/check_release_bundle.ts <export folder | bundle file>');
    process.exit(2);
  }
  const result = checkReleaseBundle(target);
  if (result.problems.length > 0) {
    console.error(report(target, result));
    process.exit(1);
  }
  console.log(report(target, result));
}
