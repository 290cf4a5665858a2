import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { busyPorts } from './ports';
import { freePort, stopIfRunning, waitFor } from './test_processes';

/** Another process listening on `host`, on a free port; resolves once it listens. */
async function holder(host: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    process.execPath,
    [
      '-e',
      'const s = require("node:net").createServer();' +
        's.listen(0, process.argv[1], () => console.log(s.address().port));',
      host,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const port = Number(await waitFor('the holder to listen', () => /^[0-9]+\n/.exec(out)?.[0]));
  return { child, port };
}

const onLinux = existsSync('/proc/net/tcp');

describe('busyPorts', () => {
  const children: ChildProcess[] = [];
  afterAll(() => children.forEach((c) => stopIfRunning(c.pid)));

  // The stack listens on one address; Expo's dev server, like the app claim, on every address.
  it.each([
    ['127.0.0.1', '127.0.0.1', '127.0.0.1'],
    ['0.0.0.0', '127.0.0.1', '127.0.0.1'],
    ['::', '127.0.0.1', '127.0.0.1'],
    ['127.0.0.1', 'every address', undefined],
  ])(
    'sees a port another process holds on %s, for a server on %s, and names that process',
    async (holderHost, _claimed, claimHost) => {
      const { child, port } = await holder(holderHost);
      children.push(child);
      const busy = await busyPorts([{ setting: 'DEVSTACK_PORT', port, host: claimHost }]);
      expect(busy).toEqual([
        {
          setting: 'DEVSTACK_PORT',
          port,
          host: claimHost,
          holder: onLinux ? { pid: child.pid, command: expect.stringContaining('node') } : null,
        },
      ]);
    },
  );

  it('passes free ports and port 0, and leaves them free', async () => {
    const port = await freePort('127.0.0.1');
    const claims = [
      { setting: 'DEVSTACK_PORT', port, host: '127.0.0.1' },
      { setting: 'DEVSTACK_MEDIA_PORT', port: 0, host: '127.0.0.1' },
    ];
    expect(await busyPorts(claims)).toEqual([]);
    expect(await busyPorts(claims)).toEqual([]);
  });
});
