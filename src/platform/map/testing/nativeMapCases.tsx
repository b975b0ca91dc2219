/**
 * What the phone map must do on either phone, played against the strict
 * react-native-maps stand-in: the platform's test file mocks the library
 * and runs these under its own preset.
 */
import { act, render } from '@testing-library/react-native';

import type { LatLng, MapHandle, MapMarker, MapViewProps } from '../mapTypes';
import { MapView } from '../MapView.native';
import type * as FakeMapLibrary from './fakeMapLibrary';
import { TEST_LOOK } from './testLook';

// The car screen's map: its padding, and a car and its user a few streets apart in Alexandria.
const CAR_PADDING = { top: 50, right: 20, bottom: 70, left: 20 };
const FIT_MARGINS = { top: 200, right: 200, bottom: 200, left: 200 };
const CAR: LatLng = { latitude: 31.205753, longitude: 29.924526 };
const USER: LatLng = { latitude: 31.2152, longitude: 29.9431 };
const START = { ...CAR, latitudeDelta: 0.0922, longitudeDelta: 0.5542 };

const markerAt = (key: string, coordinate: LatLng): MapMarker => ({
  key,
  identifier: `id ${key}`,
  coordinate,
  picture: 'greenMarker',
  label: key,
});

/** A phone of the given density with the car screen's map on it, and the cases both phones share. */
export function nativeMapCases(library: typeof FakeMapLibrary, phone: { density: number }) {
  const { drawn, mapScreen } = library;
  let handle: MapHandle | null = null;

  beforeEach(() => {
    drawn.reset();
    mapScreen.size = { width: 390, height: 844 };
    mapScreen.density = phone.density;
    handle = null;
  });

  async function draw(props: Partial<MapViewProps> = {}) {
    const view = await render(
      <MapView
        initialRegion={START}
        mapPadding={CAR_PADDING}
        markers={[markerAt('coord_0', CAR), markerAt('coordinate_1', USER)]}
        polylines={[]}
        look={TEST_LOOK}
        handleRef={(h) => {
          handle = h;
        }}
        {...props}
      />,
    );
    // The initial region comes to rest.
    await act(async () => undefined);
    return view;
  }

  const shown = () => drawn.map!;

  describe('on a 390 by 844 phone', () => {
    it('fits the car and the user with margins of 200 into the map, well apart', async () => {
      await draw();
      await act(async () =>
        handle!.fitToCoordinates([CAR, USER], { edgePadding: FIT_MARGINS, animated: false }),
      );
      expect(shown().crashes).toEqual([]);
      const { width, height } = mapScreen.size;
      const points = [CAR, USER].map((c) => shown().screenPoint(c));
      for (const p of points) {
        expect(p.x).toBeGreaterThanOrEqual(0);
        expect(p.x).toBeLessThanOrEqual(width);
        expect(p.y).toBeGreaterThanOrEqual(0);
        expect(p.y).toBeLessThanOrEqual(height);
      }
      // Fitted, not the world: the two spread over a good part of the map.
      const [a, b] = points as [{ x: number; y: number }, { x: number; y: number }];
      expect(Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y))).toBeGreaterThan(width / 4);
      expect(shown().region().latitudeDelta).toBeLessThan(1);
    });
  });

  return { draw, shown, handle: () => handle!, USER };
}
