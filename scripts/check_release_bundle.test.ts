import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LOCAL_STACK_BUILD, RELEASE_SETTINGS } from '../app.config';
import {
  bundleProblems,
  checkReleaseBundle,
  FAILED_MARKER,
  LOCAL_STACK_DEFAULTS,
  type BundleFile,
} from './check_release_bundle';
import { expo, ROOT } from './expo_cli';

const HOSTED = {
  EXPO_PUBLIC_SUPABASE_URL: 'https://project.supabase.co',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'anon-key-hosted',
  EXPO_PUBLIC_MEDIA_BASE_URL: 'https://media.pelluvox.app',
  EXPO_PUBLIC_ANALYTICS_HOST: 'https://capture.pelluvox.app',
  EXPO_PUBLIC_ANALYTICS_KEY: 'phc_hosted',
};

/** As the browser tests build it: the local stack's addresses, no analytics key. */
const LOCAL_STACK = {
  [LOCAL_STACK_BUILD]: '1',
  EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:55421',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'local-anon-key',
  EXPO_PUBLIC_MEDIA_BASE_URL: 'http://127.0.0.1:55422',
  EXPO_PUBLIC_ANALYTICS_HOST: 'http://127.0.0.1:55421',
};

/** The settings module as minified into a script, each value in quotes. */
function settingsModule(values: Record<string, string>): string {
  const inlined = RELEASE_SETTINGS.map((name) => JSON.stringify(values[name] ?? '')).join(',');
  return `__d(function(g,r,i,a,m,e,d){var s=[${inlined}];e.default=s},42,[]);`;
}

type EnvModule = typeof import('../src/config/env');

const AUTH_LIBRARY = 'var GOTRUE_URL="http://localhost:9999";';
const hostedScript: BundleFile = {
  name: '_expo/static/js/web/entry-1.js',
  text: AUTH_LIBRARY + settingsModule(HOSTED),
};
const localStackDefaults = Object.fromEntries(
  RELEASE_SETTINGS.map((name) => [name, LOCAL_STACK_DEFAULTS[name]]),
);

describe('the settings found in a bundle', () => {
  it.each<[string, BundleFile[], Record<string, string>, string[]]>([
    ['a hosted release carrying its settings', [hostedScript], HOSTED, []],
    [
      'Hermes bytecode, whose strings run into each other',
      [
        {
          name: 'entry-1.hbc',
          text:
            '\u00c6\u001f\u00bc\u0003http://localhost:9999_NativeEvents' +
            Object.values(HOSTED).join('') +
            'collectSpans\u0000',
        },
      ],
      HOSTED,
      [],
    ],
    [
      'settings given with a trailing slash and spaces, as the app reads them',
      [hostedScript],
      { ...HOSTED, EXPO_PUBLIC_MEDIA_BASE_URL: ' https://media.pelluvox.app/ ' },
      [],
    ],
    [
      'the local-stack build, its own settings and the default analytics key',
      [{ name: 'entry-1.js', text: settingsModule({ ...localStackDefaults, ...LOCAL_STACK }) }],
      LOCAL_STACK,
      [],
    ],
    [
      'a local-stack build with no settings: all defaults',
      [{ name: 'entry-1.js', text: settingsModule(localStackDefaults) }],
      { [LOCAL_STACK_BUILD]: '1' },
      [],
    ],
    [
      'a hosted release whose settings module is stale, from the local-stack build',
      [{ name: 'entry-1.js', text: settingsModule({ ...localStackDefaults, ...LOCAL_STACK }) }],
      HOSTED,
      [
        'EXPO_PUBLIC_SUPABASE_URL: the value given "https://project.supabase.co" is not in the bundle',
        'EXPO_PUBLIC_SUPABASE_ANON_KEY: the value given "anon-key…" is not in the bundle',
        'EXPO_PUBLIC_MEDIA_BASE_URL: the value given "https://media.pelluvox.app" is not in the bundle',
        'EXPO_PUBLIC_ANALYTICS_HOST: the value given "https://capture.pelluvox.app" is not in the bundle',
        'EXPO_PUBLIC_ANALYTICS_KEY: the value given "phc_host…" is not in the bundle',
        'a local address is in the bundle: http://127.0.0.1:55421 (in entry-1.js)',
        'a local address is in the bundle: http://127.0.0.1:55422 (in entry-1.js)',
        "the local stack's analytics key is in the bundle (in entry-1.js)",
      ],
    ],
    [
      'a hosted release with one stale 127.0.0.1 address in a lazily loaded chunk',
      [hostedScript, { name: 'ui-2.js', text: 'fetch("http://127.0.0.1:55422/catalog.json")' }],
      HOSTED,
      ['a local address is in the bundle: http://127.0.0.1:55422 (in ui-2.js)'],
    ],
    [
      'a hosted release missing one setting value',
      [{ name: 'entry-1.js', text: settingsModule({ ...HOSTED, EXPO_PUBLIC_ANALYTICS_HOST: '' }) }],
      HOSTED,
      [
        'EXPO_PUBLIC_ANALYTICS_HOST: the value given "https://capture.pelluvox.app" is not in the bundle',
      ],
    ],
    [
      "a hosted release carrying the local stack's defaults",
      [{ name: 'entry-1.js', text: hostedScript.text + settingsModule(localStackDefaults) }],
      HOSTED,
      [
        "a local address is in the bundle, the local stack's default: http://127.0.0.1:54321 (in entry-1.js)",
        "a local address is in the bundle, the local stack's default: http://127.0.0.1:54322 (in entry-1.js)",
        "the local stack's anon key is in the bundle (in entry-1.js)",
        "the local stack's analytics key is in the bundle (in entry-1.js)",
      ],
    ],
    [
      'a local-stack build on other ports carrying the default ones',
      [{ name: 'entry-1.js', text: settingsModule({ ...localStackDefaults, ...LOCAL_STACK }) }],
      { ...LOCAL_STACK, EXPO_PUBLIC_MEDIA_BASE_URL: 'http://127.0.0.1:55522' },
      [
        'EXPO_PUBLIC_MEDIA_BASE_URL: the value given "http://127.0.0.1:55522" is not in the bundle',
        'a local address is in the bundle: http://127.0.0.1:55422 (in entry-1.js)',
      ],
    ],
    [
      'a hosted release with a localhost address besides the libraries’ own',
      [hostedScript, { name: 'ui-2.js', text: 'var u="http://localhost:3000/api"' }],
      HOSTED,
      ['a local address is in the bundle: http://localhost:3000 (in ui-2.js)'],
    ],
    [
      'a page whose boot script carries the settings the scripts lack',
      [
        { name: 'index.html', text: `<script>${settingsModule(HOSTED)}</script>` },
        { name: 'entry-1.js', text: settingsModule({ ...HOSTED, EXPO_PUBLIC_SUPABASE_URL: '' }) },
      ],
      HOSTED,
      [
        'EXPO_PUBLIC_SUPABASE_URL: the value given "https://project.supabase.co" is not in the bundle',
      ],
    ],
    [
      'an environment without a setting, unmarked as a local-stack build',
      [hostedScript],
      { ...HOSTED, EXPO_PUBLIC_ANALYTICS_KEY: '' },
      ['EXPO_PUBLIC_ANALYTICS_KEY is not set in this environment'],
    ],
    [
      'a folder with only a page',
      [{ name: 'index.html', text: '' }],
      HOSTED,
      [
        'no bundle found (.js, .hbc or .bundle files)',
        'EXPO_PUBLIC_SUPABASE_URL: the value given "https://project.supabase.co" is not in the bundle',
        'EXPO_PUBLIC_SUPABASE_ANON_KEY: the value given "anon-key…" is not in the bundle',
        'EXPO_PUBLIC_MEDIA_BASE_URL: the value given "https://media.pelluvox.app" is not in the bundle',
        'EXPO_PUBLIC_ANALYTICS_HOST: the value given "https://capture.pelluvox.app" is not in the bundle',
        'EXPO_PUBLIC_ANALYTICS_KEY: the value given "phc_host…" is not in the bundle',
      ],
    ],
  ])('%s', (_name, files, env, problems) => {
    expect(bundleProblems(files, env).problems).toEqual(problems);
  });

  it('knows the defaults src/config/env.ts falls back to', () => {
    const saved = { ...process.env };
    for (const name of RELEASE_SETTINGS) Reflect.deleteProperty(process.env, name);
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- read afresh, settings unset
        const { buildSettings }: EnvModule = require('../src/config/env');
        expect({
          EXPO_PUBLIC_SUPABASE_URL: buildSettings.supabaseUrl,
          EXPO_PUBLIC_SUPABASE_ANON_KEY: buildSettings.supabaseAnonKey,
          EXPO_PUBLIC_MEDIA_BASE_URL: buildSettings.mediaBaseUrl,
          EXPO_PUBLIC_ANALYTICS_HOST: buildSettings.analyticsHost,
          EXPO_PUBLIC_ANALYTICS_KEY: buildSettings.analyticsKey,
        }).toEqual(LOCAL_STACK_DEFAULTS);
      });
    } finally {
      process.env = saved;
    }
  });
});

describe('an export the check reads', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'pelluvox-check-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function exportFolder(entry: string): string {
    const out = join(dir, 'dist');
    mkdirSync(join(out, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(out, 'assets'));
    writeFileSync(join(out, 'index.html'), '<html></html>');
    writeFileSync(join(out, '_expo', 'static', 'js', 'web', 'entry-1.js'), entry);
    writeFileSync(join(out, 'assets', 'icon.png'), 'png');
    return out;
  }

  function files(root: string): string[] {
    return readdirSync(root, { recursive: true, encoding: 'utf8' }).sort();
  }

  it('is left as it is when it carries the settings', () => {
    const out = exportFolder(hostedScript.text);
    const before = files(out);
    expect(checkReleaseBundle(out, HOSTED).problems).toEqual([]);
    expect(files(out)).toEqual(before);
  });

  it('loses its scripts and page, and says why, when it does not', () => {
    const out = exportFolder(settingsModule({ ...localStackDefaults, ...LOCAL_STACK }));
    const checked = checkReleaseBundle(out, HOSTED);
    expect(checked.files).toEqual(['_expo/static/js/web/entry-1.js', 'index.html']);
    expect(existsSync(join(out, 'index.html'))).toBe(false);
    expect(existsSync(join(out, '_expo', 'static', 'js', 'web', 'entry-1.js'))).toBe(false);
    expect(existsSync(join(out, 'assets', 'icon.png'))).toBe(true);
    expect(readFileSync(join(out, FAILED_MARKER), 'utf8')).toContain(
      'a local address is in the bundle: http://127.0.0.1:55421',
    );
  });

  it('is removed when it is a single bundle file that fails', () => {
    const bundle = join(dir, 'index.android.bundle');
    writeFileSync(bundle, settingsModule({ ...HOSTED, EXPO_PUBLIC_ANALYTICS_KEY: 'phc_staging' }));
    expect(checkReleaseBundle(bundle, HOSTED).problems).toEqual([
      'EXPO_PUBLIC_ANALYTICS_KEY: the value given "phc_host…" is not in the bundle',
    ]);
    expect(existsSync(bundle)).toBe(false);
    expect(readdirSync(dir)).toEqual([]);
  });
});

/** Runs the check as `npm run export:web` does, in an environment of only these settings. */
function checkCommand(
  target: string,
  env: Record<string, string>,
): Promise<{ status: number; output: string }> {
  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(clean)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('PELLUVOX_')) {
      Reflect.deleteProperty(clean, name);
    }
  }
  return new Promise((resolve) => {
    execFile(
      'npx',
      ['tsx', join(ROOT, 'scripts', 'check_release_bundle.ts'), target],
      { cwd: ROOT, env: Object.assign(clean, env) },
      (error, stdout, stderr) => {
        const status = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ status, output: stdout + stderr });
      },
    );
  });
}

describe('the check command', () => {
  // A failed check that exits 0 lets the build script go on to ship.
  it('exits non-zero with the list of problems', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelluvox-check-'));
    try {
      const bundle = join(dir, 'index.android.bundle');
      writeFileSync(bundle, settingsModule({ ...localStackDefaults, ...LOCAL_STACK }));
      const run = await checkCommand(bundle, HOSTED);
      expect(run.status).toBe(1);
      expect(run.output).toContain(
        `Release check: ${bundle} does not carry this environment's settings:\n` +
          '  - EXPO_PUBLIC_SUPABASE_URL: the value given "https://project.supabase.co" is not in the bundle',
      );
      expect(run.output).toContain(`Removed ${bundle} so it cannot be shipped.`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('two web exports with different settings, one after the other', () => {
  // A web export takes a minute or two on a loaded machine with a cold cache.
  jest.setTimeout(12 * 60_000);

  it('bundle each its own settings, with no cache clearing in between', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelluvox-exports-'));
    try {
      const builds: [string, Record<string, string>][] = [
        ['local', LOCAL_STACK],
        ['hosted', HOSTED],
      ];
      for (const [name, env] of builds) {
        const out = join(dir, name);
        const run = await expo(['export', '--platform', 'web', '--output-dir', out], {
          env,
          timeout: 5 * 60_000,
        });
        expect(run).toMatchObject({ status: 0 });
        expect(checkReleaseBundle(out, env).problems).toEqual([]);
      }

      const hosted = join(dir, 'hosted');
      const scripts = readdirSync(join(hosted, '_expo', 'static', 'js', 'web'))
        .map((file) => readFileSync(join(hosted, '_expo', 'static', 'js', 'web', file), 'utf8'))
        .join('\n');
      for (const value of Object.values(HOSTED)) expect(scripts).toContain(value);
      for (const value of [
        '127.0.0.1:5542',
        'local-anon-key',
        LOCAL_STACK_DEFAULTS.EXPO_PUBLIC_ANALYTICS_KEY,
      ]) {
        expect(scripts).not.toContain(value);
      }
      expect(await checkCommand(hosted, HOSTED)).toMatchObject({ status: 0 });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
