import type { CarPanelState, LiveDataEvent } from '../carPanelTypes';

/** An event as the car screen keeps it: the reply's fields, its place in the list and its age text. */
export function eventOf(id: number, name: string, value: string, time: string): LiveDataEvent {
  return { EventName: name, EventValue: value, EventDateTime: '2025-03-10 08:00:00', id, time };
}

/** A car screen's panel state: an online car with its messages, details view, nothing open. */
export function panelState(patch: Partial<CarPanelState> = {}): CarPanelState {
  return {
    carInfoObject: {
      id: 1001,
      number: 'CAI 1001',
      status: { online: 'online', moving: 'moving' },
      speed: 42,
      ignition: 'on',
      lastSeen: '2025-03-10 09:00:00',
      stayedFor: 0,
      message: { start: 'RELAY,0#', stop: 'RELAY,1#' },
      deviceMobileNumber: '+201001001001',
    },
    carAddress: '99 Abu Al Feda, Zamalek, Cairo Governorate, Egypt',
    noPosition: false,
    isTracked: false,
    showLiveData: false,
    arrayOfLiveData: [],
    // Open, so its content below the head is in reach, as a reader of the details finds it.
    openBottomSheet: true,
    openLiveDataFullScreen: false,
    showMessagePopup: false,
    tagOfPopup: 0,
    statusColor: null,
    note: null,
    canSend: false,
    ...patch,
  };
}

export const FIVE_EVENTS: LiveDataEvent[] = [
  eventOf(1, 'Over Speed', '132 km/h', 'NOW'),
  eventOf(2, 'Ignition On', 'On', '16 Minutes ago'),
  eventOf(3, 'Ignition Off', 'Off', '5 Hours ago'),
  eventOf(4, 'Over Speed', '121 km/h', '1 Day ago'),
  eventOf(5, 'Ignition On', 'On', '3 Days ago'),
];
