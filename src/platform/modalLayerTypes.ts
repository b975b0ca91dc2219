import type { ReactNode } from 'react';

/** A window drawn over the whole app, that shuts out everything behind it while it is shown. */
export interface ModalLayerProps {
  /** Shows the window; while false nothing of it is drawn. */
  visible: boolean;
  /**
   * The platform asks the window to close: Android's back button, Escape in
   * a browser. The window stays until `visible` turns false, so a caller that
   * must not be dismissed passes a step that does nothing.
   */
  onRequestClose: () => void;
  /** Accessible name of the window. */
  accessibilityLabel?: string;
  /** Id of the element inside the window whose text names it, where there is no `accessibilityLabel`. */
  'aria-labelledby'?: string;
  children?: ReactNode;
}
