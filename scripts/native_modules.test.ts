import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './expo_cli';

/** A package that a native build compiles: an Expo module or a library with Android sources. */
function isNative(dir: string): boolean {
  return existsSync(join(dir, 'expo-module.config.json')) || existsSync(join(dir, 'android'));
}

/** Every installed copy of every package, nested copies included. */
function installed(modules: string, found: Map<string, string[]>): void {
  if (!existsSync(modules)) return;
  for (const entry of readdirSync(modules)) {
    if (entry.startsWith('.')) continue;
    const names = entry.startsWith('@')
      ? readdirSync(join(modules, entry)).map((sub) => `${entry}/${sub}`)
      : [entry];
    for (const name of names) {
      const dir = join(modules, name);
      const manifest = join(dir, 'package.json');
      if (!existsSync(manifest)) continue;
      if (isNative(dir)) {
        const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
        found.set(name, [
          ...(found.get(name) ?? []),
          `${version} at ${dir.slice(ROOT.length + 1)}`,
        ]);
      }
      installed(join(dir, 'node_modules'), found);
    }
  }
}

describe('the native modules a build links', () => {
  it('are each installed once, so autolinking cannot pick a copy made for another SDK', () => {
    const found = new Map<string, string[]>();
    installed(join(ROOT, 'node_modules'), found);
    expect(found.size).toBeGreaterThan(10);
    expect([...found].filter(([, copies]) => copies.length > 1)).toEqual([]);
  });

  it('include every native peer the app relies on, at the SDK version', () => {
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const sdk = JSON.parse(
      readFileSync(join(ROOT, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8'),
    ) as Record<string, string>;
    // expo-font comes with @expo/vector-icons; left undeclared npm takes the newest, of any SDK.
    for (const name of ['expo-font', 'expo-asset', 'expo-constants']) {
      expect([name, pkg.dependencies[name]]).toEqual([name, sdk[name]]);
    }
  });
});
