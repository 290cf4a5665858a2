/** Ports of the browser tests, apart from the ones `npm start` uses. */
export const E2E_PORTS = {
  app: Number(process.env.E2E_APP_PORT ?? 19006),
  backend: Number(process.env.E2E_BACKEND_PORT ?? 54331),
  media: Number(process.env.E2E_MEDIA_PORT ?? 54332),
};

export const APP_URL = `http://127.0.0.1:${E2E_PORTS.app}`;
export const BACKEND_URL = `http://127.0.0.1:${E2E_PORTS.backend}`;
