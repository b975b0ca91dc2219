// A phone opens the app, never an address in it.
export const startPath: string | null = null;
