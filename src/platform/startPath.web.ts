// Read once, when the page loads. The address goes back to the app's root at
// once: a signed-out start keeps none, and the signed-in screens write their
// own (pageHistory.web.ts) once they show.
function readStartPath(): string | null {
  if (typeof window === 'undefined') return null;
  const { pathname } = window.location;
  if (pathname !== '/') window.history.replaceState(window.history.state, '', '/');
  return pathname;
}

export const startPath: string | null = readStartPath();
