import type { CSSProperties } from 'react';

import type { WebPageProps } from './webViewTypes';

const frameStyle: CSSProperties = { flex: 1, width: '100%', height: '100%', border: 0 };

/**
 * The page runs its scripts, but in an origin of its own: served from the
 * app's origin, it could otherwise read the app's storage (the signed-in
 * user's token) and move the app's own page elsewhere.
 */
export const FRAME_SANDBOX = 'allow-scripts';

export function WebPage({ uri, title, testID }: WebPageProps) {
  return (
    <iframe
      src={uri}
      title={title}
      style={frameStyle}
      data-testid={testID}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
    />
  );
}
