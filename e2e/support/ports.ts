/** Each concurrent e2e run takes its own block of ports: five services, then the app. */
export const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 18700);
export const APP_PORT = PORT_BASE + 9;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const BUILD_DIR = `.e2e-tmp/dist-${PORT_BASE}`;
/** The phone build, served beside the browser build by its own journeys. */
export const PHONE_APP_URL = `http://127.0.0.1:${PORT_BASE + 8}`;
