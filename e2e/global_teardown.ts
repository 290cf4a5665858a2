/*
 * Stops the web server, then the stack, as left on globalThis; does nothing if none were stored.
 */
import type { Server } from 'node:http';

import type { Devstack } from '../devstack/stack';

export default async function globalTeardown(): Promise<void> {
  const e2e = (globalThis as { __E2E__?: { server: Server; stack: Devstack } }).__E2E__;
  if (!e2e) return;
  await new Promise((ok) => e2e.server.close(ok));
  await e2e.stack.stop();
}
