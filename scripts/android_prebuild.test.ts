/*
 * Runs a real Expo prebuild in a temporary copy of the project and checks what the generated
 * Android app would ask for. The app's own manifests are read together with those of the linked
 * native libraries, since a build merges them all. One prebuild is shared by the tests, which
 * compare permissions, services and the command's printed warnings with what is allowed.
 */
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { autolinking, expo, ROOT, type CliRun } from './expo_cli';

/** Everything an installed app may ask for: network, microphone, vibration for haptics. */
const RELEASE_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
];
/** The development menu's overlay, declared by React Native's debug manifests. */
const DEBUG_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * An XML element as the manifest reader returns it, with its attributes under $.
 */
type Element = { $?: Record<string, string | undefined> };

interface Declared {
  permissions: Element[];
  services: Element[];
}

/**
 * A missing manifest counts as declaring nothing, because a library need not have one for each
 * variant.
 */
async function declared(path: string): Promise<Declared> {
  if (!existsSync(path)) return { permissions: [], services: [] };
  const { manifest } = (await AndroidConfig.Manifest.readAndroidManifestAsync(path)) as Manifest & {
    manifest: Record<string, Element[] | undefined>;
  };
  const application = (manifest.application?.[0] ?? {}) as { service?: Element[] };
  // Both permission tags are read, so a request limited to API 23 and later is counted too.
  return {
    permissions: [
      ...(manifest['uses-permission'] ?? []),
      ...(manifest['uses-permission-sdk-23'] ?? []),
    ],
    services: application.service ?? [],
  };
}

const nameOf = (element: Element) => element.$?.['android:name'] ?? '';
/**
 * tools:node="remove" tells the manifest merger to strip the element, so such an entry is the
 * opposite of a request.
 */
const isRemoved = (element: Element) => element.$?.['tools:node'] === 'remove';

/**
 * The exit status is checked before parsing, so a failed command reports its own stderr instead of
 * a JSON syntax error.
 */
function json(run: CliRun, what: string): unknown {
  if (run.status !== 0) throw new Error(`${what} failed:\n${run.stderr}`);
  return JSON.parse(run.stdout);
}

/** The Android source folders of every native library a build of the project links. */
async function linkedLibraries(): Promise<string[]> {
  const [expoModules, reactNative] = await Promise.all([
    autolinking(['resolve', '--platform', 'android', '--json']),
    autolinking(['react-native-config', '--platform', 'android', '--json']),
  ]);
  const modules = json(expoModules, 'expo module resolution') as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const community = json(reactNative, 'react-native library resolution') as {
    reactNativePath: string;
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  // A dependency without an Android side yields an empty array, which flatMap drops. React
  // Native's own ReactAndroid folder is added by hand because its manifests count as well.
  return [
    ...modules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community.dependencies).flatMap(
      (dependency) => dependency.platforms.android?.sourceDir ?? [],
    ),
    join(community.reactNativePath, 'ReactAndroid'),
  ];
}

interface Prebuilt {
  /**
   * Kept for its output, where the config warnings are looked for.
   */
  run: CliRun;
  /** The app's manifest, then the manifests the libraries merge into a build of `variant`. */
  manifests: (variant: 'main' | 'debug') => Promise<Declared[]>;
}

async function prebuild(work: string): Promise<Prebuilt> {
  for (const entry of ['app.config.ts', 'package.json', 'assets']) {
    cpSync(join(ROOT, entry), join(work, entry), { recursive: true });
  }
  // Linked rather than copied: the config and its plugins resolve their packages through it.
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  const [run, libraries] = await Promise.all([
    expo(['prebuild', '--platform', 'android', '--no-install'], { cwd: work }),
    linkedLibraries(),
  ]);
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
  const app = join(work, 'android', 'app', 'src');
  return {
    run,
    // Each variant gives that source set alone: 'debug' holds what debug manifests add, without
    // the main ones. The app's manifests come first, and for 'main' there is exactly one, which
    // lets a caller split it off the list.
    manifests: (variant) => {
      const own =
        variant === 'main'
          ? [join(app, 'main')]
          : [join(app, 'debug'), join(app, 'debugOptimized')];
      const paths = [...own, ...libraries.map((library) => join(library, 'src', variant))];
      return Promise.all(paths.map((folder) => declared(join(folder, 'AndroidManifest.xml'))));
    },
  };
}

describe('the Android project prebuild writes', () => {
  // Prebuild takes a few seconds; a loaded machine may take longer.
  jest.setTimeout(150_000);

  let work: string;
  let prebuilt: Prebuilt;

  beforeAll(async () => {
    // Prebuild rewrites the project it runs in, so it runs in a copy.
    work = mkdtempSync(join(tmpdir(), 'pelluvox-prebuild-'));
    prebuilt = await prebuild(work);
  });

  // Removing the folder deletes the node_modules link itself, not the folder it points to.
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('asks a release build only for the network, the microphone and vibration', async () => {
    const [app, ...libraries] = await prebuilt.manifests('main');
    // A removal in the app's manifest cancels the same permission in the libraries. If a library
    // asks for CAMERA and the app marks CAMERA as removed, it is filtered out of the list below.
    const removed = new Set(app.permissions.filter(isRemoved).map(nameOf));
    const asked = [app, ...libraries]
      .flatMap((manifest) => manifest.permissions)
      .filter((permission) => !isRemoved(permission))
      .map(nameOf)
      .filter((name) => !removed.has(name));
    // Several libraries may ask for the same permission, hence the Set. Equality works both ways:
    // a permission that disappears fails like an extra one, and the expected list must stay in
    // alphabetical order.
    expect([...new Set(asked)].sort()).toEqual(RELEASE_PERMISSIONS);
  });

  it('declares no foreground service', async () => {
    const manifests = [
      ...(await prebuilt.manifests('main')),
      ...(await prebuilt.manifests('debug')),
    ];
    const foreground = manifests
      .flatMap((manifest) => manifest.services)
      .filter((service) => service.$?.['android:foregroundServiceType'])
      .map((service) => `${nameOf(service)} (${service.$?.['android:foregroundServiceType']})`);
    expect(foreground).toEqual([]);
  });

  it('adds to a debug build only the development overlay', async () => {
    const extra = (await prebuilt.manifests('debug'))
      .flatMap((manifest) => manifest.permissions)
      .filter((permission) => !isRemoved(permission))
      .map(nameOf)
      .filter((name) => !RELEASE_PERMISSIONS.includes(name));
    // The overlay is allowed here but not required.
    expect([...new Set(extra)].filter((name) => !DEBUG_ONLY_PERMISSIONS.includes(name))).toEqual(
      [],
    );
  });

  it('applies every setting of the app config without a warning', () => {
    // Expo prints "» android: <setting>: <why>" for a setting no installed library applies.
    const warnings = `${prebuilt.run.stdout}\n${prebuilt.run.stderr}`
      .split('\n')
      .filter((line) => line.trimStart().startsWith('»'));
    expect(warnings).toEqual([]);
  });
});
