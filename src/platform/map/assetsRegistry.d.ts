// The bundler's registry of required pictures; it comes without type
// declarations. A browser build shares one registry between the app and
// react-native-web, so a picture's id resolves here as it does for <Image>.
declare module '@react-native/assets-registry/registry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
    width?: number;
    height?: number;
    hash?: string;
  }

  export function registerAsset(asset: PackagerAsset): number;
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
