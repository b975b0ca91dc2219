import type { AppContext } from '../core/AppContext';
import type { CarInfoState } from './carInfoState';

/** What back does on the car screen: nothing, close the callout, or leave for a route. */
export type CarScreenBack = 'stay' | 'closeCallout' | 'GroupsList' | 'SearchCars' | 'CarsList';

/**
 * Back: nothing while a popup or the full-screen list is open; an open
 * callout closes; otherwise the groups list when a car is tracked, else the
 * cars list, or the search screen as it was when this car was opened from there.
 */
export function carScreenBack(
  state: Pick<CarInfoState, 'showMessagePopup' | 'openLiveDataFullScreen' | 'callout'>,
  context: Pick<AppContext, 'MyCarID' | 'searchCars' | 'carsList'>,
): CarScreenBack {
  if (state.showMessagePopup || state.openLiveDataFullScreen) return 'stay';
  // As a window over the map would; the keyboard has no other way to close it.
  if (state.callout) return 'closeCallout';
  if (context.MyCarID) return 'GroupsList';
  if (context.searchCars?.isShown() && !context.carsList?.isShown()) return 'SearchCars';
  return 'CarsList';
}
