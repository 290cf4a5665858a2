// Which of the stack's ports another program already listens on, and, where the system shows it
// (Linux's /proc), which process that is.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

export interface PortClaim {
  /** The setting that chose the port, for the message. */
  setting: string;
  port: number;
  /** Where the server will listen; absent: every address, as Expo's dev server does. */
  host?: string;
}

export interface PortHolder {
  pid: number;
  command: string;
}

export interface BusyPort extends PortClaim {
  holder: PortHolder | null;
}

/** Listens on the port and lets go at once: true when something else holds it. */
function inUse(port: number, host: string | undefined): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(true);
      else reject(error);
    });
    probe.listen({ port, host }, () => probe.close(() => resolve(false)));
  });
}

/** The ports of `claims` that are taken (port 0, a free one, never is). */
export async function busyPorts(claims: PortClaim[]): Promise<BusyPort[]> {
  const busy: BusyPort[] = [];
  for (const claim of claims) {
    if (claim.port === 0 || !(await inUse(claim.port, claim.host))) continue;
    busy.push({ ...claim, holder: portHolder(claim.port) });
  }
  return busy;
}

/** Socket inodes listening on the port, from the kernel's TCP tables. */
function listeningInodes(port: number): Set<string> {
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text: string;
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      // local_address is HEXADDR:HEXPORT; state 0A is LISTEN; the inode is the tenth column.
      if (cols.length < 10 || cols[3] !== '0A') continue;
      if (parseInt(cols[1].split(':')[1], 16) === port) inodes.add(cols[9]);
    }
  }
  return inodes;
}

/** The process listening on the port, when this system shows it to us. */
export function portHolder(port: number): PortHolder | null {
  const inodes = listeningInodes(port);
  if (inodes.size === 0) return null;
  let pids: string[];
  try {
    pids = readdirSync('/proc').filter((name) => /^[0-9]+$/.test(name));
  } catch {
    return null;
  }
  for (const pid of pids) {
    let fds: string[];
    try {
      fds = readdirSync('/proc/' + pid + '/fd');
    } catch {
      continue; // another user's process, or gone
    }
    for (const fd of fds) {
      let target: string;
      try {
        target = readlinkSync('/proc/' + pid + '/fd/' + fd);
      } catch {
        continue;
      }
      const match = /^socket:\[([0-9]+)\]$/.exec(target);
      if (match && inodes.has(match[1])) return { pid: Number(pid), command: commandOf(pid) };
    }
  }
  return null;
}

/** The process's command line, shortened from the middle: its end names the script. */
function commandOf(pid: string): string {
  let words: string[];
  try {
    words = readFileSync('/proc/' + pid + '/cmdline', 'utf8')
      .split('\0')
      .filter(Boolean);
  } catch {
    return '';
  }
  if (words.length === 0) return '';
  const line = [path.basename(words[0]), ...words.slice(1)].join(' ');
  if (line.length <= 100) return line;
  return path.basename(words[0]) + ' …' + line.slice(line.length - 80);
}
