// react-dom comes without type declarations. The app itself needs only its
// portal, for the browser's modal layer; tests that drive react-dom type
// what they take from it themselves.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element | DocumentFragment,
    key?: string | null,
  ): ReactPortal;
}
