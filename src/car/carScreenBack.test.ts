/*
 * Checks which step back takes on the car screen, from the open overlays and the app context. The
 * rules are tried in a fixed order and the first match wins, so several rows set two conditions at
 * once to show which one prevails.
 */
import type { ShownScreen } from '../core/AppContext';
import { carScreenBack, type CarScreenBack } from './carScreenBack';

const closed = { showMessagePopup: false, openLiveDataFullScreen: false, callout: null };
const callout = { x: 0, y: 0, height: 100 };
const shown: ShownScreen = { isShown: () => true };
const gone: ShownScreen = { isShown: () => false };
const none = { MyCarID: null, searchCars: null, carsList: null };

describe('carScreenBack', () => {
  // With the popup and the callout both open the answer is 'stay', and an open callout comes
  // before tracked car '5'. A search screen counts only while its isShown() is true and no cars
  // list is shown.
  it.each([
    ['the popup open', { ...closed, showMessagePopup: true, callout }, none, 'stay'],
    ['the full-screen list open', { ...closed, openLiveDataFullScreen: true }, none, 'stay'],
    ['the callout open', { ...closed, callout }, { ...none, MyCarID: '5' }, 'closeCallout'],
    ['a tracked car', closed, { ...none, MyCarID: '5', searchCars: shown }, 'GroupsList'],
    ['opened from search', closed, { ...none, searchCars: shown }, 'SearchCars'],
    [
      'search under the cars list',
      closed,
      { ...none, searchCars: shown, carsList: shown },
      'CarsList',
    ],
    ['search gone', closed, { ...none, searchCars: gone }, 'CarsList'],
    ['nothing else', closed, none, 'CarsList'],
  ] as const)('with %s: %s', (_case, state, context, back: CarScreenBack) => {
    expect(carScreenBack(state, context)).toBe(back);
  });
});
