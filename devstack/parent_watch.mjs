// Runs a command that must not outlive the process that started this one:
//   node parent_watch.mjs <command> [args...]   (stdin: a pipe the parent keeps open and never writes)
// The parent holds the only write end of our stdin. However it ends, SIGKILL and crashes included,
// the kernel closes that end and we read EOF; then the command is stopped and we exit. Watching our
// parent's pid instead would need polling and can be fooled by pid reuse and re-parenting.
// Signals sent to us (the parent's own orderly stop) are passed on to the command, and we end the
// way it ended.
import { spawn } from 'node:child_process';

const GRACE_MS = 5000;
const [command, ...args] = process.argv.slice(2);
if (!command) {
  process.stderr.write('usage: node parent_watch.mjs <command> [args...]\n');
  process.exit(2);
}

const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
let killTimer = null;

function stop(signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill(signal);
  killTimer ??= setTimeout(() => child.kill('SIGKILL'), GRACE_MS);
}

process.stdin.on('data', () => undefined);
process.stdin.on('end', () => stop('SIGTERM'));
process.stdin.on('error', () => stop('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));

child.on('error', (error) => {
  process.stderr.write('could not start ' + command + ': ' + error.message + '\n');
  process.exit(127);
});
child.on('exit', (code, signal) => {
  if (killTimer) clearTimeout(killTimer);
  if (signal) {
    // End by the same signal, so the parent sees what happened to the command.
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
    return;
  }
  process.exit(code ?? 1);
});
