import path from 'node:path';

/** The port the browser tests' export is built for; each test file's simulator listens on it. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
export const E2E_BASE = `http://127.0.0.1:${E2E_PORT}`;
export const ROOT = path.resolve(__dirname, '..');
export const E2E_DIST = path.join(ROOT, 'e2e', '.out', 'dist');
export const SCREENSHOTS = path.join(ROOT, 'docs', 'screenshots');
