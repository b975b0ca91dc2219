/*
 * Checks how a picture becomes an address and size: an exported object passes through with its own
 * `uri`, while a numeric id is looked up in the real asset registry and matched to the screen's
 * pixel ratio.
 */
import { registerAsset } from '@react-native/assets-registry/registry';

import { pictureSource } from './pictureSource.web';

// The test preset answers every picture with one made-up asset; these tests register their own.
jest.unmock('@react-native/assets-registry/registry');

describe('pictureSource', () => {
  it('takes the address the browser export gives a required picture', () => {
    // The shape the export writes for `require('./green-marker.png')`.
    const exported = {
      uri: '/assets/src/Images/green-marker.3f2d5ab24b28b544ab8cfc667a619863.png',
      width: 40,
      height: 40,
    } as unknown as number;
    expect(pictureSource(exported, 2)).toEqual({
      url: '/assets/src/Images/green-marker.3f2d5ab24b28b544ab8cfc667a619863.png',
      width: 40,
      height: 40,
    });
  });

  const id = registerAsset({
    httpServerLocation: '/assets/src/Images',
    name: 'red-marker',
    type: 'png',
    scales: [1, 2, 3],
    width: 40,
    height: 40,
    hash: 'h',
  });

  it.each([
    [1, '/assets/src/Images/red-marker.png'],
    [1.4, '/assets/src/Images/red-marker.png'],
    [2, '/assets/src/Images/red-marker@2x.png'],
    [2.75, '/assets/src/Images/red-marker@3x.png'],
    [4, '/assets/src/Images/red-marker@3x.png'],
  ])('resolves an asset id at pixel ratio %d to %s', (ratio, url) => {
    expect(pictureSource(id, ratio)).toEqual({ url, width: 40, height: 40 });
  });

  it('refuses an id that was never bundled', () => {
    expect(() => pictureSource(9999, 1)).toThrow(/9999/);
  });
});
