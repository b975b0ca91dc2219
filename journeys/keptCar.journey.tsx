/**
 * A car the user opened once draws again, marked with the time it came, when
 * the phone opens it later without reaching the service; the next load that
 * comes replaces it.
 */
import { startApp, serviceForJourneys, WAIT_MS, type RunningApp } from './harness/phone';
import { signedInPhone } from './harness/service';
import { CAIRO, CAR, toCarAtStartUp, toCarFromCarsList, toCarFromSearch } from './harness/waysIn';

const service = serviceForJourneys();

afterEach(() => service.sim.controls.clearFaults());

const AS_OF = /^As of \d\d:\d\d$/;

it.each<[string, (app: RunningApp) => Promise<void>, boolean]>([
  ['from the cars list', toCarFromCarsList, false],
  ['from the search', toCarFromSearch, false],
  ['at start-up, tracked', toCarAtStartUp, true],
])(
  'a car opened %s without network shows as last received, with its time',
  async (_way, way, tracked) => {
    await signedInPhone(
      service.sim,
      tracked ? { trackedCar: { id: CAR, groupName: CAIRO.name } } : {},
    );
    const online = await startApp();
    await way(online);
    await online.screen.findByText('CAI 1001', {}, { timeout: WAIT_MS });
    await online.rntl.waitFor(() => expect(online.device.asyncStorage.LastCars).toBeDefined(), {
      timeout: WAIT_MS,
    });
    expect(online.screen.queryByTestId('map-stale')).toBeNull();

    // The next time the phone cannot reach the service for the car.
    service.sim.controls.addFault({ method: 'CarInfoV2', drop: true });
    const app = await startApp();
    await way(app);
    await app.screen.findByText(AS_OF, {}, { timeout: WAIT_MS });
    expect(app.screen.getByTestId('map-stale')).toBeTruthy();
    expect(await app.screen.findByText('CAI 1001', {}, { timeout: WAIT_MS })).toBeTruthy();
  },
);
