/*
 * Two journeys drive the whole app against one simulated service, checking the screen stack after
 * each navigation. Each first prepares the stored phone state, then starts the app, which reads
 * it. The first compares the tracked car on the phone and at the service; the second checks that
 * search state outlives a visit to a car.
 */
import { startApp, serviceForJourneys, WAIT_MS } from './harness/phone';
import { demoAtService, newPhone, signedInPhone } from './harness/service';
import { goBack, openPanel, toCarFromSearch } from './harness/waysIn';

/**
 * Called at file level because it registers the hooks that start and close the service;
 * `service.sim` throws until the first of them has run, so read it only inside a journey.
 */
const service = serviceForJourneys();

describe('browsing the fleet', () => {
  it('signs in, opens a group, an online car and its panel, tracks the car, and back leads to the groups', async () => {
    newPhone();
    const app = await startApp();
    await app.waitForStack(['LoginOptions']);
    await app.press('login-options-demo');
    await app.waitForStack(['GroupsList']);
    await app.press('group-row-11');
    await app.waitForStack(['GroupsList', 'CarsList']);
    await app.press('car-row-1001');
    await app.waitForStack(['GroupsList', 'CarsList', 'CarInfo']);
    expect(
      await app.screen.findByText(
        'Track Car',
        { includeHiddenElements: true },
        { timeout: WAIT_MS },
      ),
    ).toBeTruthy();

    // The panel opens from its handle; its live data are the car's recorded events.
    await app.press('car-panel-handle');
    await app.press('panel-live-data');
    await app.screen.findByTestId('live-data-view', {}, { timeout: WAIT_MS });
    await app.press('live-data-close');

    await openPanel(app);
    await app.press('panel-track');
    await app.screen.findByText(
      'Untrack Car',
      { includeHiddenElements: true },
      { timeout: WAIT_MS },
    );
    // The phone's store holds text, so the id is '1001' here but the number 1001 at the service.
    expect(app.device.asyncStorage.MyCar).toBe('1001');
    expect(demoAtService(service.sim)).toMatchObject({ assignedCarId: 1001 });

    // With a car tracked, back from the car leads to the groups: the swipe on iOS too.
    await goBack(app);
    await app.waitForStack(['GroupsList']);
  });
});

describe('searching the fleet', () => {
  it('finds a car by its number, opens it, and back leads to the search as it was', async () => {
    // This wipes the phone before storing a fresh login, but the service keeps running with its
    // state from the journey above.
    await signedInPhone(service.sim);
    const app = await startApp();
    await toCarFromSearch(app);
    await app.screen.findByText('Track Car', { includeHiddenElements: true }, { timeout: WAIT_MS });
    expect(app.topParams()).toMatchObject({ passedCar: { id: 1001, number: 'CAI 1001' } });

    await goBack(app);
    await app.waitForStack(['GroupsList', 'SearchCars']);
    // The search keeps what was typed and found.
    expect(app.screen.getByTestId('search-field').props.value).toBe('1001');
    expect(app.screen.getByTestId('search-row-1001-0')).toBeTruthy();
  });
});
