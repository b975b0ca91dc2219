// react-dom comes without type declarations. The app itself needs only its
// portal, for the browser's modal layer, and flushSync, for screens whose
// code arrives late; tests that drive react-dom type
// what they take from it themselves.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element | DocumentFragment,
    key?: string | null,
  ): ReactPortal;

  export function flushSync<R>(fn: () => R): R;
}
