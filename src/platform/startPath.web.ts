// Read once, when the page loads: the app keeps no addresses of its own after
// that. The address goes back to the app's root at once, so that a screen the
// address opened is not opened again by a reload after it was left.
function readStartPath(): string | null {
  if (typeof window === 'undefined') return null;
  const { pathname } = window.location;
  if (pathname !== '/') window.history.replaceState(window.history.state, '', '/');
  return pathname;
}

export const startPath: string | null = readStartPath();
