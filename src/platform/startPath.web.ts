// Read once, when the page loads: the app keeps no addresses of its own after that.
export const startPath: string | null =
  typeof window === 'undefined' ? null : window.location.pathname;
