import { ok } from '../shell/testing/fakeApis';
import {
  checkEachCarModelTest,
  CAR_AT,
  positionReply,
  settle,
  shown,
} from './testing/carModelHarness';

// The lookup as the car screen drives it, through its reloads and the user's moves.
checkEachCarModelTest();

describe('the address', () => {
  it('is looked up for the car, and not again while the car stands where it was', async () => {
    const t = await shown();
    expect(t.model.state.carAddress).toBe('12 Talaat Harb, Downtown, Cairo Governorate, Egypt');
    expect(t.geocoder.asked).toEqual([CAR_AT]);
    // A reload with the car in place and a location update: no new lookups.
    await settle(30000);
    t.location.update([{ latitude: 30.07, longitude: 31.27 }]);
    expect(t.geocoder.asked).toEqual([CAR_AT]);
    expect(t.model.state.carAddress).toBe('12 Talaat Harb, Downtown, Cairo Governorate, Egypt');
    // The car moves: its new place is asked for.
    t.api.answers.CarPositionV2 = ok(positionReply({ latitude: 30.05, longitude: 31.24 }));
    await settle(30000);
    expect(t.geocoder.asked).toEqual([CAR_AT, { latitude: 30.05, longitude: 31.24 }]);
  });

  it('keeps the last address when the lookup fails, and says nothing', async () => {
    const t = await shown();
    t.api.answers.CarPositionV2 = ok(positionReply({ latitude: 30.05, longitude: 31.24 }));
    await settle(30000);
    t.geocoder.answer('fail');
    await settle();
    expect(t.model.state.carAddress).toBe('12 Talaat Harb, Downtown, Cairo Governorate, Egypt');
    expect(t.alerts.messages).toEqual([]);
    // A failed place is asked for again at the next rebuild.
    await settle(30000);
    expect(t.geocoder.asked).toHaveLength(3);
  });
});
