/**
 * The phone loses its network and finds it again: a strip says so above
 * whatever screen is shown, which stays as it was.
 */
import { netInfoStandIn as network } from '../src/platform/testing/netInfoStandIn';
import { startApp, serviceForJourneys, WAIT_MS } from './harness/phone';
import { signedInPhone } from './harness/service';
import { CAIRO, toCarsList, toGroups } from './harness/waysIn';

const service = serviceForJourneys();

// Runs after a failed test too, so a network left at 'none' or 'cellular' does not carry over into
// the next start.
afterEach(() => network.setNetwork('wifi'));

describe('the connection strip', () => {
  it('shows while the phone has no network, over screens that keep what they show', async () => {
    await signedInPhone(service.sim);
    const app = await startApp();
    await toGroups(app);
    // The strip must be absent first, or finding it later would not prove that the loss of the
    // network brought it up.
    expect(app.screen.queryByTestId('offline-banner')).toBeNull();

    // Inside act, so that the renders the change sets off are done before the screen is queried.
    await app.rntl.act(async () => network.setNetwork('none'));
    await app.screen.findByTestId('offline-banner', {}, { timeout: WAIT_MS });
    expect(app.screen.getByText('No internet connection')).toBeTruthy();
    expect(app.screen.getByTestId(`group-row-${CAIRO.id}`)).toBeTruthy();

    await app.rntl.act(async () => network.setNetwork('cellular'));
    await app.rntl.waitFor(() => expect(app.screen.queryByTestId('offline-banner')).toBeNull(), {
      timeout: WAIT_MS,
    });
    // The strip comes and goes without a navigation: the stack is still the one toGroups left.
    expect(app.stack()).toEqual(['GroupsList']);
  });

  it('is there from the start when the phone opens the app without a network', async () => {
    await signedInPhone(service.sim);
    // Set before startApp: here the app meets 'none' as it starts, not as a change while it runs.
    network.setNetwork('none');
    const app = await startApp();
    await app.screen.findByTestId('offline-banner', {}, { timeout: WAIT_MS });
    await app.rntl.act(async () => network.setNetwork('wifi'));
    await toCarsList(app);
    // Checked without a wait: by the time the cars list is reached, the strip has to be gone.
    expect(app.screen.queryByTestId('offline-banner')).toBeNull();
  });
});
