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
