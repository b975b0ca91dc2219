import type { ReactElement } from 'react';

/**
 * A small picture of the app's own (`Images`), square at `size` and scaled
 * to fit, with nothing to say to assistive technology. Long lists draw two
 * in every row: in the browser it is one plain picture element, where
 * react-native-web's <Image> is three, measures its layout and draws itself
 * twice more while its picture loads.
 */
export declare function Icon(props: { source: number; size: number }): ReactElement;

/**
 * Fetches and decodes the pictures of `sources` ahead of the rows that show
 * them, so that a list's first rows do not wait for their icons. On the
 * phones the pictures are in the app itself: nothing to do.
 */
export declare function preloadIcons(sources: readonly number[]): void;
