// Derives scrypt keys for passwords.ts on a thread of its own. Node's asynchronous scrypt runs on
// the libuv thread pool, which also does the media origin's file reads, so a burst of sign-ups
// would hold the files up; here the work is synchronous, off both the pool and the event loop.
// Messages in: {id, password, salt (base64), n, r, p, keyLength}. Out: {id, key} | {id, error}.

import { Buffer } from 'node:buffer';
import { scryptSync } from 'node:crypto';
import { parentPort } from 'node:worker_threads';

parentPort.on('message', (msg) => {
  try {
    const key = scryptSync(msg.password, Buffer.from(msg.salt, 'base64'), msg.keyLength, {
      N: msg.n,
      r: msg.r,
      p: msg.p,
      maxmem: 64 * 1024 * 1024,
    });
    parentPort.postMessage({ id: msg.id, key: key.toString('base64') });
  } catch (error) {
    parentPort.postMessage({
      id: msg.id,
      error: error instanceof Error ? error.message : String(error),
    });
  }
});
