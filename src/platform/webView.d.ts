import type { ReactElement } from 'react';

import type { WebPageProps } from './webViewTypes';

/**
 * A page of the web inside the app: the platform's web view on a phone, a
 * frame in a browser. Links in the page behave as the platform lets them.
 */
export declare function WebPage(props: WebPageProps): ReactElement;
