import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidExportProblems, type AndroidExport } from './android_bundle';

const HBC = Buffer.concat([
  Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]),
  Buffer.alloc(32),
]);
const ASSETS = [
  'Android Bundled 15305ms node_modules/expo-router/entry.js (2220 modules)',
  'node_modules/expo-router/assets/error.png (469B)',
  'Exported: /tmp/out',
].join('\n');

let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'android-bundle-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(files: Record<string, Buffer | string>): void {
  const js = join(dir, '_expo', 'static', 'js', 'android');
  mkdirSync(js, { recursive: true });
  for (const [name, body] of Object.entries(files)) writeFileSync(join(js, name), body);
}

const ok: AndroidExport = { status: 0, output: ASSETS, errorOutput: '' };

describe('the Android bundle step', () => {
  it.each<[string, AndroidExport, Record<string, Buffer | string>, string[]]>([
    ['a clean export of one bytecode file', ok, { 'entry-1.hbc': HBC }, []],
    [
      'a warning of the bundler on its own output',
      {
        ...ok,
        output: ' WARN  Attempted to import the module "x/y" which is not exported\n' + ASSETS,
      },
      { 'entry-1.hbc': HBC },
      ['the bundler said: WARN  Attempted to import the module "x/y" which is not exported'],
    ],
    [
      'anything on the error stream',
      { ...ok, errorOutput: 'warning: the transform cache was reset\n' },
      { 'entry-1.hbc': HBC },
      ['the bundler said: warning: the transform cache was reset'],
    ],
    [
      'plain JavaScript instead of bytecode',
      ok,
      { 'entry-1.js': 'var a=1;' },
      ['entry-1.js is not Hermes bytecode (.hbc)'],
    ],
    [
      'a file named .hbc that is not bytecode',
      ok,
      { 'entry-1.hbc': 'var a=1;' },
      ['entry-1.hbc does not start as Hermes bytecode does'],
    ],
  ])('%s', (_name, run, files, problems) => {
    write(files);
    expect(androidExportProblems(run, dir)).toEqual(problems);
  });

  it('fails a bundler that stopped, with what it said', () => {
    const run = { status: 1, output: 'Error: Unable to resolve module ./gone', errorOutput: '' };
    expect(androidExportProblems(run, dir)).toEqual([
      'expo export exited with 1',
      'the bundler said: Error: Unable to resolve module ./gone',
    ]);
  });
});
