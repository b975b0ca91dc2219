/// <reference path="./assetsRegistry.d.ts" />
import { getAssetByID } from '@react-native/assets-registry/registry';

export interface PictureSource {
  url: string;
  /** In layout units (CSS px); 0 when the bundler did not record it. */
  width: number;
  height: number;
}

/** What the browser export makes of `require('x.png')`, in place of an asset id. */
interface ExportedPicture {
  uri: string;
  width?: number;
  height?: number;
}

function isExported(picture: unknown): picture is ExportedPicture {
  return (
    typeof picture === 'object' &&
    picture !== null &&
    typeof (picture as ExportedPicture).uri === 'string'
  );
}

/**
 * Where the browser finds a `require`d picture. The export hands the picture
 * as its address; the development server as an asset id, which resolves at
 * the density closest to the screen's, by the rule react-native-web's
 * <Image> follows for the same id.
 */
export function pictureSource(picture: number, pixelRatio: number): PictureSource {
  const required: unknown = picture;
  if (isExported(required)) {
    return { url: required.uri, width: required.width ?? 0, height: required.height ?? 0 };
  }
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
