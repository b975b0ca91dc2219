/*
 * Runs CarOutreach against the fake composer, share sheet and directions of testServices(), with a
 * host that records each note in said. The tests set a fake's outcome, await the call, then
 * compare what the fake received with what the user was told. Notes depend on the outcome and on
 * the screen still being shown once the call ends.
 */
import type { StringKey } from '../core/i18n/Localizer';
import type { Place } from '../core/distance';
import { testServices } from '../shell/testing/testServices';
import { CarOutreach, type OutreachHost } from './carOutreach';

const CAIRO: Place = { latitude: 30.0444, longitude: 31.2357 };
const GIZA: Place = { latitude: 30.0131, longitude: 31.2089 };

/**
 * An omitted car means CAIRO and an omitted user means no place, so null has to be passed
 * explicitly to test a car without a position.
 */
function outreach(options: { car?: Place | null; user?: Place | null; isEn?: boolean } = {}) {
  const t = testServices();
  t.services.context.isEn = options.isEn ?? true;
  t.services.localizer.setI18nConfig();
  const said: StringKey[] = [];
  let shown = true;
  const host: OutreachHost = {
    isShown: () => shown,
    carPlace: () => (options.car === undefined ? CAIRO : options.car),
    userPlace: () => (options.user === undefined ? null : options.user),
    plate: () => 'CAI 1001',
    address: () => '99 Abu Al Feda, Zamalek',
    fixTime: () => '2026-12-25 14:02:00',
    say: (note) => void said.push(note),
  };
  // leave() changes the variable that isShown() reads, so the screen can go away after the
  // outreach object is built.
  return { ...t, said, outreach: new CarOutreach(t.services, host), leave: () => (shown = false) };
}

describe('CarOutreach', () => {
  it.each([
    ['sent', ['MessageSent']],
    ['cancelled', ['MessageNotSent']],
    ['failed', ['MessageNotSent']],
    // Android and the web cannot tell.
    ['unknown', []],
  ] as const)('says how a composer that ends %s went', async (outcome, said) => {
    const t = outreach();
    t.messageComposer.outcome = outcome;
    await t.outreach.send('+201001110001', 'RELAY,1#');
    expect(t.messageComposer.composed).toEqual([{ number: '+201001110001', body: 'RELAY,1#' }]);
    expect(t.said).toEqual(said);
  });

  it('has no Send where the device cannot send messages, and says nothing once the screen is gone', async () => {
    const t = outreach();
    t.messageComposer.available = false;
    await expect(t.outreach.canSend()).resolves.toBe(false);
    t.leave();
    // send() doesn't consult canSend(): it still calls the composer and drops the note because
    // isShown() is false.
    await t.outreach.send('+20', 'x');
    expect(t.said).toEqual([]);
  });

  it('shares the plate, address and time with a maps page, and says where it went', async () => {
    const t = outreach();
    await t.outreach.share();
    expect(t.shareSheet.shared).toEqual([
      {
        title: 'CAI 1001',
        text: 'CAI 1001\n99 Abu Al Feda, Zamalek\n2026-12-25 14:02:00',
        url: 'https://www.google.com/maps/search/?api=1&query=30.0444,31.2357',
      },
    ]);
    expect(t.said).toEqual([]);
    t.shareSheet.outcome = 'copied';
    await t.outreach.share();
    t.shareSheet.outcome = 'failed';
    await t.outreach.share();
    // said gathers notes over all three shares, and the first, checked above, added none.
    expect(t.said).toEqual(['Copied', 'ShareFailed']);
  });

  it('asks for directions to the car, and offers neither directions nor share without a place', async () => {
    const t = outreach();
    await t.outreach.directions();
    expect(t.directions.requests).toEqual([{ to: CAIRO, label: 'CAI 1001' }]);
    const none = outreach({ car: null });
    expect(none.outreach.hasPlace()).toBe(false);
    await none.outreach.directions();
    await none.outreach.share();
    expect(none.directions.requests).toEqual([]);
    expect(none.shareSheet.shared).toEqual([]);
  });

  // From GIZA to CAIRO is about 3.5 km north and 2.6 km east, which gives roughly 4.3 km at a
  // bearing near 37 degrees, hence north-east. Equal places give "0 m" without a direction, and a
  // missing user place gives null.
  it.each([
    [true, null, null],
    [true, GIZA, '4.3 km north-east'],
    [true, CAIRO, '0 m'],
    [false, GIZA, '4.3 كم شمال شرق'],
  ])('tells how far the car is (English %s, from %o)', (isEn, user, line) => {
    const t = outreach({ user, isEn });
    expect(t.outreach.distanceLine()).toBe(line);
  });
});
