import type { ReactElement } from 'react';

import type { ModalLayerProps } from './modalLayerTypes';

/**
 * The platform's modal window: transparent, shown and hidden without
 * animation. On a phone it is a window of its own, which takes the back
 * button; in a browser it is a dialog over the page that keeps the keyboard
 * focus inside while shown and gives it back when it closes.
 */
export declare function ModalLayer(props: ModalLayerProps): ReactElement | null;
