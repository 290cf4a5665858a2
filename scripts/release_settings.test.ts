import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LOCAL_STACK_BUILD, releaseSettingsProblems } from '../app.config';
import { expo } from './expo_cli';

const HOSTED = {
  EXPO_PUBLIC_SUPABASE_URL: 'https://project.supabase.co',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'anon-key',
  EXPO_PUBLIC_MEDIA_BASE_URL: 'https://media.pelluvox.app',
  EXPO_PUBLIC_ANALYTICS_HOST: 'https://capture.pelluvox.app',
  EXPO_PUBLIC_ANALYTICS_KEY: 'phc_key',
};

/** What the browser tests' export is given: the local stack's addresses, no analytics key. */
const BROWSER_TESTS = {
  EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:55421',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'local-anon-key',
  EXPO_PUBLIC_MEDIA_BASE_URL: 'http://127.0.0.1:55422',
  EXPO_PUBLIC_ANALYTICS_HOST: 'http://127.0.0.1:55421',
};

const UNSET = [
  'EXPO_PUBLIC_SUPABASE_URL is not set',
  'EXPO_PUBLIC_SUPABASE_ANON_KEY is not set',
  'EXPO_PUBLIC_MEDIA_BASE_URL is not set',
  'EXPO_PUBLIC_ANALYTICS_HOST is not set',
  'EXPO_PUBLIC_ANALYTICS_KEY is not set',
];

describe('the settings a build is refused for', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['a development server without settings', { NODE_ENV: 'development' }, []],
    ['a prebuild or tool run without NODE_ENV', {}, []],
    ['the unit tests', { NODE_ENV: 'test' }, []],
    ['a release without settings', { NODE_ENV: 'production' }, UNSET],
    [
      'a release whose settings are blank',
      {
        NODE_ENV: 'production',
        ...Object.fromEntries(Object.keys(HOSTED).map((name) => [name, '  '])),
      },
      UNSET,
    ],
    ['a release for the hosted services', { NODE_ENV: 'production', ...HOSTED }, []],
    [
      'a release for the local stack, unmarked',
      { NODE_ENV: 'production', ...BROWSER_TESTS, EXPO_PUBLIC_ANALYTICS_KEY: 'phc_local' },
      [
        'EXPO_PUBLIC_SUPABASE_URL must be an https origin: "http://127.0.0.1:55421"',
        'EXPO_PUBLIC_MEDIA_BASE_URL must be an https origin: "http://127.0.0.1:55422"',
        'EXPO_PUBLIC_ANALYTICS_HOST must be an https origin: "http://127.0.0.1:55421"',
      ],
    ],
    [
      'a release with one plain-http host and one broken address',
      {
        NODE_ENV: 'production',
        ...HOSTED,
        EXPO_PUBLIC_MEDIA_BASE_URL: 'http://media.pelluvox.app',
        EXPO_PUBLIC_ANALYTICS_HOST: 'capture.pelluvox.app',
      },
      [
        'EXPO_PUBLIC_MEDIA_BASE_URL must be an https origin: "http://media.pelluvox.app"',
        'EXPO_PUBLIC_ANALYTICS_HOST is not an address: "capture.pelluvox.app"',
      ],
    ],
    [
      "the browser tests' export",
      { NODE_ENV: 'production', [LOCAL_STACK_BUILD]: '1', ...BROWSER_TESTS },
      [],
    ],
    [
      'a local-stack build on localhost without any settings',
      { NODE_ENV: 'production', [LOCAL_STACK_BUILD]: '1' },
      [],
    ],
    [
      'a local-stack build with a blank setting, which would be inlined blank',
      {
        NODE_ENV: 'production',
        [LOCAL_STACK_BUILD]: '1',
        ...BROWSER_TESTS,
        EXPO_PUBLIC_ANALYTICS_KEY: ' ',
      },
      ['EXPO_PUBLIC_ANALYTICS_KEY is blank; unset it for the default'],
    ],
    [
      'a local-stack build pointing at another machine over plain http',
      {
        NODE_ENV: 'production',
        [LOCAL_STACK_BUILD]: '1',
        ...BROWSER_TESTS,
        EXPO_PUBLIC_SUPABASE_URL: 'http://192.168.1.20:54321',
      },
      [
        'EXPO_PUBLIC_SUPABASE_URL must be https, or plain http on this machine: "http://192.168.1.20:54321"',
      ],
    ],
  ])('%s', (_name, env, problems) => {
    expect(releaseSettingsProblems(env)).toEqual(problems);
  });
});

describe('the Expo commands', () => {
  // A command the check misses goes on to bundle the whole app.
  jest.setTimeout(90_000);

  it('refuse a web export without the settings before bundling anything', async () => {
    const out = mkdtempSync(join(tmpdir(), 'pelluvox-export-'));
    try {
      const dist = join(out, 'dist');
      const run = await expo(['export', '--platform', 'web', '--output-dir', dist]);
      expect(run.status).not.toBe(0);
      expect(run.stderr + run.stdout).toContain(
        'This release build would not reach the hosted services:\n' +
          '  - EXPO_PUBLIC_SUPABASE_URL is not set',
      );
      expect(existsSync(join(dist, 'index.html'))).toBe(false);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('refuse the Android release bundle with a plain-http backend', async () => {
    const out = mkdtempSync(join(tmpdir(), 'pelluvox-embed-'));
    try {
      const bundle = join(out, 'index.android.bundle');
      const run = await expo(
        ['export:embed', '--platform', 'android', '--dev', 'false', '--bundle-output', bundle],
        { env: { ...HOSTED, EXPO_PUBLIC_SUPABASE_URL: 'http://project.supabase.co' } },
      );
      expect(run.status).not.toBe(0);
      expect(run.stderr + run.stdout).toContain(
        'EXPO_PUBLIC_SUPABASE_URL must be an https origin: "http://project.supabase.co"',
      );
      expect(existsSync(bundle)).toBe(false);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it.each<[string, Record<string, string>]>([
    ['a development server', {}],
    ["the browser tests' export", { NODE_ENV: 'production', [LOCAL_STACK_BUILD]: '1' }],
  ])('read the config of %s', async (_name, env) => {
    const run = await expo(['config', '--type', 'public', '--json'], { env });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toMatchObject({ slug: 'pelluvox' });
  });
});
