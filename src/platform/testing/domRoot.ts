import type { ReactNode } from 'react';

/** A React DOM root, for tests that draw the browser build's views into jsdom. */
export interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}

export const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

// Lets React's act() run outside a test renderer.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
