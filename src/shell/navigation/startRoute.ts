import type { AppRoute } from './routes';

// Signed-in screens that can be opened by the page address. About is linked
// from nowhere in the app, so its address is the only way to reach it.
const BY_PATH: Readonly<Record<string, AppRoute>> = { '/about': 'About' };

/** The screen a page address asks for at start-up, or null for the usual start. */
export function startRouteOf(path: string | null): AppRoute | null {
  if (path === null) return null;
  const trimmed = path.replace(/\/+$/, '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(BY_PATH, trimmed) ? (BY_PATH[trimmed] ?? null) : null;
}
