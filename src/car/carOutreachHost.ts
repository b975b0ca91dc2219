import type { Place } from '../core/distance';
import type { StringKey } from '../core/i18n/Localizer';
import type { Services } from '../shell/services';
import type { CarInfoState } from './carInfoState';
import { placeOf } from './carMapRules';
import { CarMessagePopup, type MessagePopupHost } from './carMessagePopup';
import { CarOutreach, type OutreachHost } from './carOutreach';
import { fieldText } from './panel/panelTexts';

/** What the car screen gives its ways out to the phone's own apps. */
export interface OutreachSource {
  isShown(): boolean;
  state(): Readonly<CarInfoState>;
  /** The user's newest place as the map took it; null until the device has told it. */
  userPlace(): Place | null;
  say(note: StringKey, ms: number): void;
}

/**
 * The car's place is the one its marker stands at: entry 0 of the positions
 * list, read by the same rule that says "No position reported" otherwise.
 */
export function carPlaceOf(state: Readonly<CarInfoState>): Place | null {
  return placeOf(state.arrayOfCarsGroup[0]);
}

/** The time of the position reply; the record's last update where the reply has none. */
export function fixTimeOf(state: Readonly<CarInfoState>): string {
  const time = fieldText(state.arrayOfCarsGroup[0]?.time);
  return time.trim() !== '' ? time : fieldText(state.carInfoObject.lastSeen);
}

export function carOutreachHost(source: OutreachSource): OutreachHost {
  return {
    isShown: () => source.isShown(),
    carPlace: () => carPlaceOf(source.state()),
    userPlace: () => source.userPlace(),
    plate: () => fieldText(source.state().carInfoObject.number),
    // The address shown belongs to the place shown; without a place there is none.
    address: () => (source.state().noPosition ? '' : source.state().carAddress),
    fixTime: () => fixTimeOf(source.state()),
    say: (note, ms) => source.say(note, ms),
  };
}

/** The car screen's ways out: to the phone's own apps, and the unit's message popup. */
export interface CarScreenOutreach {
  apps: CarOutreach;
  popup: CarMessagePopup;
}

/** The ways out over what the screen shows; the popup's Send goes to the message composer. */
export function carScreenOutreach(
  services: Services,
  source: OutreachSource & Pick<MessagePopupHost, 'setState'>,
): CarScreenOutreach {
  const apps = new CarOutreach(services, carOutreachHost(source));
  return { apps, popup: new CarMessagePopup(services, apps, source) };
}
