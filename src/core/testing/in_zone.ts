import { execFileSync } from 'node:child_process';
import path from 'node:path';

const TSX = path.resolve(__dirname, '../../../node_modules/.bin/tsx');

/**
 * The JSON value of `expression`, run after `prelude` by a child process whose time zone is
 * `zone`: jest keeps its own copy of the environment, so setting TZ in a test changes nothing.
 * The prelude imports what the expression uses, by absolute path.
 */
export function inZone(zone: string, prelude: string, expression: string): unknown {
  const out = execFileSync(TSX, ['-e', `${prelude}\nconsole.log(JSON.stringify(${expression}));`], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

/** An import line for the prelude: `names` from the module at `file` (absolute, no extension). */
export const importFrom = (names: string, file: string) =>
  `import ${names} from ${JSON.stringify(file)};`;
