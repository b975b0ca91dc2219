/** A group map model as the groups list opens it, over a fake map the tests steer. */
import type { ApiOutcome } from '../../core/api';
import type { CarRecord, GroupRecord } from '../../core/records';
import { FakeMap } from '../../platform/fakes/map';
import { controlledApi, ok } from '../../shell/testing/fakeApis';
import { testServices } from '../../shell/testing/testServices';
import { mapCar } from '../groupMapFixtures';
import { GroupTrackMapModel } from '../GroupTrackMapModel';

export const GROUP: GroupRecord = { id: 11, name: 'Cairo Trucks', cars: [] };
export const RATIO = 360 / 640;
export const PAD_40 = { top: 40, right: 40, bottom: 40, left: 40 };
export const PAD_ALL = { top: 100, right: 100, bottom: 100, left: 40 };
// 1000 units a degree, so 0.03 degrees of longitude are 30 units; (30, 31) is drawn at (250, 500).
export const PROJECTION = { latitude0: 30.5, longitude0: 30.75, scale: 1000 };

export const A = mapCar(5, [30, 31], { moving: 'moving', number: 'CAI 5' });
export const B = mapCar(2, [30, 31.03], { moving: 'moving', number: 'CAI 2' });
export const C = mapCar(9, [30.2, 31.2], { moving: 'stopped', number: 'CAI 9', duration: 3725 });

export const place = (car: CarRecord) => ({
  latitude: car.position?.latitude as number,
  longitude: car.position?.longitude as number,
});
export const moved = (car: CarRecord, by: number): CarRecord =>
  mapCar(Number(car.id), [place(car).latitude + by, place(car).longitude + by], {
    moving: car.status?.moving as string,
    number: car.number as string,
  });

/** A group map opened from the groups list: created, mounted with its map, focused. */
export async function opened({ attach = true } = {}) {
  const service = controlledApi();
  const t = testServices({
    api: service.api,
    storage: {
      UserObject: '{"accesstoken":"tok-1"}',
      MyCar: '3',
      MyCarObject: '{}',
      PushToken: 'p',
    },
  });
  t.services.context.user = { accesstoken: 'tok-1' };
  t.services.context.selectedMarkerPoint = { x: 1, y: 1 };
  t.navigator.navigateBranch('App');
  t.navigator.navigate('GroupTrackMap', { passedGroup: GROUP });
  const map = new FakeMap({ ...PROJECTION });
  const model = new GroupTrackMapModel(t.services, GROUP, RATIO);
  model.start();
  if (attach) model.attachMap(map);
  model.onFocus();
  await jest.advanceTimersByTimeAsync(0);
  return { ...t, service, map, model };
}

export type Opened = Awaited<ReturnType<typeof opened>>;

/** Answers request `index` and lets the rebuild of the next turn run. */
export async function answer(t: Opened, index: number, outcome: ApiOutcome): Promise<void> {
  t.service.answer(index, outcome);
  await jest.advanceTimersByTimeAsync(0);
}

/** Opened, with the first reply drawn and the fits of the opening done. */
export async function drawn(cars: CarRecord[] = [A, B, C]) {
  const t = await opened();
  await answer(t, 0, ok({ cars }));
  await jest.advanceTimersByTimeAsync(1000);
  t.map.calls.length = 0;
  return t;
}

export async function tap(t: Opened, car: CarRecord): Promise<void> {
  t.model.onMarkerPress('', place(car));
  await jest.advanceTimersByTimeAsync(0);
}

export const ids = (cars: readonly CarRecord[] | undefined) => cars?.map((c) => c.id);
