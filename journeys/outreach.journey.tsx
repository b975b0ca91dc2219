/**
 * The car's ways out to the phone's own apps, from each way onto its screen:
 * the stop message into the message composer, directions in the maps app,
 * and the car's place in the share sheet.
 */
import {
  ON_ANDROID,
  serviceForJourneys,
  startApp,
  WAIT_MS,
  type RunningApp,
} from './harness/phone';
import { signedInPhone } from './harness/service';
import {
  CAIRO,
  CAR,
  openPanel,
  overlayGone,
  toCarAtStartUp,
  toCarFromCarsList,
  toCarFromSearch,
} from './harness/waysIn';

// The library's JavaScript runs over the stand-in of its native module, as on a phone.
jest.mock(
  'expo-sms/build/ExpoSMS',
  () => jest.requireActual('../src/platform/testing/expoSmsStandIn').expoSmsNativeModule,
);

type StandIns = {
  sms: typeof import('../src/platform/testing/expoSmsStandIn').smsStandIn;
  linking: typeof import('../src/platform/testing/linkingStandIn').linkingStandIn;
  share: typeof import('../src/platform/testing/shareStandIn').shareStandIn;
};

/** The stand-ins of this start of the app: each start loads its modules afresh. */
function standIns(): StandIns {
  const sms = jest.requireActual<typeof import('../src/platform/testing/expoSmsStandIn')>(
    '../src/platform/testing/expoSmsStandIn',
  ).smsStandIn;
  const linking = jest.requireActual<typeof import('../src/platform/testing/linkingStandIn')>(
    '../src/platform/testing/linkingStandIn',
  ).linkingStandIn;
  const share = jest.requireActual<typeof import('../src/platform/testing/shareStandIn')>(
    '../src/platform/testing/shareStandIn',
  ).shareStandIn;
  linking.install();
  share.install();
  return { sms, linking, share };
}

const service = serviceForJourneys();

const AT = String.raw`-?\d+(?:\.\d+)?,-?\d+(?:\.\d+)?`;
const MAPS_PAGE = new RegExp(
  String.raw`^https://www\.google\.com/maps/search/\?api=1&query=(${AT})$`,
);

async function shownNote(app: RunningApp, word: string): Promise<void> {
  const note = await app.screen.findByTestId('panel-note', {}, { timeout: WAIT_MS });
  expect(app.rntl.within(note).getByText(word)).toBeTruthy();
}

async function sendStopMessage(app: RunningApp, s: StandIns): Promise<void> {
  await app.press('panel-stop');
  await app.press('popup-send');
  await app.rntl.waitFor(() => expect(s.sms.openComposers).toBe(1), { timeout: WAIT_MS });
  expect(s.sms.composers).toEqual([{ addresses: ['+201001110001'], message: 'RELAY,1#' }]);
  // Nothing is sent until the user's own tap in the composer.
  await app.rntl.act(async () => s.sms.closeComposer('sent'));
  // Android's composer cannot tell what the user did there.
  if (ON_ANDROID) {
    await app.settle(50);
    expect(app.screen.queryByTestId('panel-note')).toBeNull();
  } else {
    await shownNote(app, 'Sent');
  }
}

async function askDirections(app: RunningApp, s: StandIns): Promise<void> {
  // A phone with the platform's own maps app, which takes the navigation address.
  s.linking.handlers.add(ON_ANDROID ? 'google.navigation' : 'maps');
  await app.press('panel-directions');
  await app.rntl.waitFor(() => expect(s.linking.opened).toHaveLength(1), { timeout: WAIT_MS });
  const navigation = ON_ANDROID ? 'google\\.navigation:q=' : 'maps://\\?daddr=';
  expect(s.linking.opened[0]).toMatch(new RegExp(`^${navigation}${AT}$`));
  // Without it, a maps page in the browser.
  s.linking.handlers = new Set(['https']);
  await app.press('panel-directions');
  await app.rntl.waitFor(() => expect(s.linking.opened).toHaveLength(2), { timeout: WAIT_MS });
  expect(s.linking.opened[1]).toMatch(
    ON_ANDROID
      ? /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=/
      : /^https:\/\/maps\.apple\.com\/\?daddr=/,
  );
}

async function shareCar(app: RunningApp, s: StandIns): Promise<void> {
  await app.press('panel-share');
  await app.rntl.waitFor(() => expect(s.share.sheets).toHaveLength(1), { timeout: WAIT_MS });
  const [sheet] = s.share.sheets;
  // The plate first, the address once looked up, then the time of the fix.
  const lines = (sheet?.message ?? '').split('\n');
  expect(lines[0]).toBe('CAI 1001');
  expect(lines.some((line) => /\d{2}:\d{2}/.test(line))).toBe(true);
  if (ON_ANDROID) {
    // Android's chooser drops the address of the page: it rides at the text's end.
    expect(sheet?.title).toBe('CAI 1001');
    expect(lines.at(-1)).toMatch(MAPS_PAGE);
  } else {
    expect(sheet?.url).toMatch(MAPS_PAGE);
    await app.rntl.act(async () => s.share.closeSheet('shared'));
  }
}

const trackedPhone = () =>
  signedInPhone(service.sim, { trackedCar: { id: CAR, groupName: CAIRO.name } });

describe('the car reaches the phone’s own apps', () => {
  it.each([
    ['sends the stop message', 'from the cars list', toCarFromCarsList, sendStopMessage],
    ['asks for directions', 'from search', toCarFromSearch, askDirections],
    ['shares the car’s place', 'at start-up', toCarAtStartUp, shareCar],
  ] as const)('%s, %s', async (_what, way, wayIn, act) => {
    if (way === 'at start-up') await trackedPhone();
    else await signedInPhone(service.sim);
    const app = await startApp();
    const s = standIns();
    await wayIn(app);
    await overlayGone(app);
    await openPanel(app);
    // Directions and Share wait for the car's place; the popup's Send, for the device's answer.
    await app.screen.findByTestId('panel-share', {}, { timeout: WAIT_MS });
    await act(app, s);
  });
});
