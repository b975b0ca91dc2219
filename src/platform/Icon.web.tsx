import { PixelRatio } from 'react-native';

import { pictureSource } from './map/pictureSource.web';

export function Icon({ source, size }: { source: number; size: number }) {
  const { url } = pictureSource(source, PixelRatio.get());
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      // As the browser draws <Image> with its picture contained: a view that never shrinks.
      style={{ width: size, height: size, objectFit: 'contain', flexShrink: 0, display: 'block' }}
    />
  );
}

/**
 * The pictures asked for so far, held for the page's life: an element that
 * stays referenced keeps its picture decoded in the browser's memory cache,
 * where the rows' own <img> of the same address find it.
 */
const preloaded = new Map<string, HTMLImageElement>();

export function preloadIcons(sources: readonly number[]): void {
  for (const source of sources) {
    const { url } = pictureSource(source, PixelRatio.get());
    if (preloaded.has(url)) continue;
    const picture = new Image();
    picture.src = url;
    // A picture that fails to come is no fault here: its rows show the gap as before.
    if ('decode' in picture) picture.decode().catch(() => undefined);
    preloaded.set(url, picture);
  }
}
