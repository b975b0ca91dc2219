import type { CSSProperties } from 'react';

import type { WebPageProps } from './webViewTypes';

const frameStyle: CSSProperties = { flex: 1, width: '100%', height: '100%', border: 0 };

export function WebPage({ uri, title, testID }: WebPageProps) {
  return <iframe src={uri} title={title} style={frameStyle} data-testid={testID} />;
}
