import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';

export const ROOT = join(__dirname, '..');

const EXPO_CLI = require.resolve('expo/bin/cli');
const AUTOLINKING_CLI = require.resolve(
  'expo-modules-autolinking/bin/expo-modules-autolinking.js',
  {
    paths: [dirname(require.resolve('expo/package.json'))],
  },
);

export interface CliRun {
  status: number | null;
  stdout: string;
  stderr: string;
}

/**
 * The environment a shell would give a build: none of this process's build settings, NODE_ENV left
 * to each command (jest sets "test"), no .env file of the developer's, and no network.
 */
function buildEnv(extra: Readonly<Record<string, string>>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('PELLUVOX_') || name === 'NODE_ENV') {
      Reflect.deleteProperty(env, name);
    }
  }
  return Object.assign(env, { EXPO_NO_DOTENV: '1', EXPO_OFFLINE: '1', CI: '1' }, extra);
}

function run(
  cli: string,
  args: string[],
  cwd: string,
  env: Record<string, string>,
  timeout = 120_000,
): Promise<CliRun> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [cli, ...args],
      { cwd, env: buildEnv(env), timeout, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const status = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ status, stdout, stderr });
      },
    );
  });
}

/** Runs the project's Expo CLI as a developer's shell would. */
export function expo(
  args: string[],
  {
    cwd = ROOT,
    env = {},
    timeout,
  }: { cwd?: string; env?: Record<string, string>; timeout?: number } = {},
): Promise<CliRun> {
  return run(EXPO_CLI, args, cwd, env, timeout);
}

/** Runs Expo's autolinking resolver, which decides which native libraries a build links. */
export function autolinking(args: string[], cwd = ROOT): Promise<CliRun> {
  return run(AUTOLINKING_CLI, args, cwd, {});
}
