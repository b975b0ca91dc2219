/// <reference path="./assetsRegistry.d.ts" />
import { getAssetByID } from '@react-native/assets-registry/registry';

export interface PictureSource {
  url: string;
  /** In layout units (CSS px); 0 when the bundler did not record it. */
  width: number;
  height: number;
}

/**
 * Where the browser finds a `require`d picture, at the density closest to the
 * screen's, by the rule react-native-web's <Image> follows for the same id.
 */
export function pictureSource(picture: number, pixelRatio: number): PictureSource {
  const asset = getAssetByID(picture);
  if (!asset) throw new Error(`No picture with the id ${picture} was bundled.`);
  const scale = asset.scales.reduce(
    (best, s) => (Math.abs(s - pixelRatio) < Math.abs(best - pixelRatio) ? s : best),
    asset.scales[0] ?? 1,
  );
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return {
    url: `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`,
    width: asset.width ?? 0,
    height: asset.height ?? 0,
  };
}
