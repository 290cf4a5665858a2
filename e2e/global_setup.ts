import { join } from 'node:path';

import { E2E_PORTS } from './ports';
import { startWebApp } from './web_app';

/**
 * Starts a fresh in-memory local stack, builds the web export against it (once per source state)
 * and serves it for the browser tests.
 */
export default async function globalSetup(): Promise<void> {
  const { server, stack } = await startWebApp(E2E_PORTS, join(__dirname, '..', 'dist'), {
    reuseBuild: true,
  });
  Object.assign(globalThis, { __E2E__: { server, stack } });
}
