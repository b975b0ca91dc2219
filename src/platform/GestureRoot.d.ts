import type { ReactElement, ReactNode } from 'react';

/**
 * The root that touch gestures need above every screen. Phones take the
 * native gesture stack; the browser's drawer and stacks use plain pointer
 * events, so there it is a plain full-size view and the gesture and
 * animation libraries stay out of the page.
 */
export declare function GestureRoot(props: { children: ReactNode }): ReactElement;
