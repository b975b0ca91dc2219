/*
 * Checks how carMapMarkerOf turns a marker into what the map draws. The key decides: coord_0 is
 * labelled from the car's plate and connection and gets no bubble, while another key gets the
 * localized current-location label and a bubble. Each case builds its input with marker() and
 * takes the localizer from a fresh testServices().
 */
import type { CarInfoRecord } from './carPanelTypes';
import type { CarMapMarker } from './carMapRules';
import { carMapMarkerOf } from './carMapView';
import { testServices } from '../shell/testing/testServices';

const AT = { latitude: 30.0444, longitude: 31.2357 };

function marker(key: string, car: CarInfoRecord): CarMapMarker {
  return { key, latlng: AT, car, image: 'greenMarker', arrayOfPositions: [AT], color: 'black' };
}

describe('carMapMarkerOf', () => {
  const online = { status: { online: 'online' } };
  // A plate that is neither text nor a number counts as empty, so { x: 1 } never reaches the label
  // as "[object Object]".
  it.each<[string, CarInfoRecord, string]>([
    ['a plate as text', { number: 'CAI 1001', ...online }, 'CAI 1001, Online'],
    ['a plate as a number', { number: 1001, ...online }, '1001, Online'],
    ['no plate: the connection alone', { status: { online: 'offline' } }, 'Offline'],
    ['a plate of another kind: the connection alone', { number: { x: 1 } }, 'Dead'],
  ])('names the car by %s, with no bubble of the map’s own', (_case, car, label) => {
    const { services } = testServices();
    const drawn = carMapMarkerOf(marker('coord_0', car), services.localizer);
    // toEqual ignores properties that are undefined, so this fails only if a bubble with a value
    // appears.
    expect(drawn).toEqual({
      key: 'coord_0',
      identifier: 'id coord_0',
      coordinate: AT,
      picture: 'greenMarker',
      label,
    });
  });

  it.each([
    [true, 'My location', 'Marker of Current Location.\n'],
    [false, 'موقعي', 'علامة الموقع الحالي.\n'],
  ])('english %p: the user’s marker is "%s", with the map’s bubble', (isEn, label, description) => {
    const t = testServices();
    t.services.context.isEn = isEn;
    t.services.localizer.setI18nConfig();
    const drawn = carMapMarkerOf(
      marker('coordinate_1', { number: 'current123' }),
      t.services.localizer,
    );
    expect(drawn.label).toBe(label);
    expect(drawn.bubble?.title).toBe(' ');
    expect(drawn.bubble?.description).toBe(description);
  });
});
