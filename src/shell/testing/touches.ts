import { act } from '@testing-library/react-native';

/** A drawn host element, as the test renderer hands it back. */
export interface HostElement {
  props: Record<string, unknown>;
  parent: HostElement | null;
}

type Handler = (event: ResponderEvent) => boolean | void;

/** One finger's record, in the form React Native's touch history keeps it. */
interface TouchRecord {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

interface ResponderEvent {
  nativeEvent: {
    identifier: number;
    pageX: number;
    pageY: number;
    locationX: number;
    locationY: number;
    timestamp: number;
    touches: object[];
    changedTouches: object[];
  };
  touchHistory: {
    touchBank: TouchRecord[];
    numberActiveTouches: number;
    indexOfSingleActiveTouch: number;
    mostRecentTimeStamp: number;
  };
  currentTarget: object;
  target: object;
  persist(): void;
  preventDefault(): void;
  stopPropagation(): void;
  isDefaultPrevented(): boolean;
  isPropagationStopped(): boolean;
}

// What a handler gets as the element it is on: a native view, which presses measure to
// learn where the touch may stray. It covers the screen, so only the negotiation cancels a press.
const nativeView = {
  measure(
    callback: (
      x: number,
      y: number,
      width: number,
      height: number,
      pageX: number,
      pageY: number,
    ) => void,
  ) {
    callback(0, 0, 1000, 1000, 0, 0);
  },
};

function call(element: HostElement, name: string, event: ResponderEvent): boolean | void {
  const handler = element.props[name] as Handler | undefined;
  return handler?.({ ...event, currentTarget: nativeView });
}

/** The elements from the root down to `target`. */
function pathTo(target: HostElement): HostElement[] {
  const path: HostElement[] = [];
  for (let at: HostElement | null = target; at; at = at.parent) path.unshift(at);
  return path;
}

/**
 * One finger put on `target`, moved down by each of `steps` in turn (each
 * the distance from where it started; negative is up), and lifted. The
 * elements on the way negotiate who answers the touch as React Native's
 * responder system has them do: capture handlers from the root down, then
 * bubble handlers from the target up, asked only above the element that
 * answers already, which may refuse to give the touch up.
 */
export async function drag(target: HostElement, steps: readonly number[]): Promise<void> {
  const x = 100;
  const y = 400;
  let time = 1000;
  const record: TouchRecord = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const event = (): ResponderEvent => {
    const touch = {
      identifier: 0,
      pageX: record.currentPageX,
      pageY: record.currentPageY,
      locationX: record.currentPageX,
      locationY: record.currentPageY,
      timestamp: time,
    };
    return {
      nativeEvent: {
        ...touch,
        touches: record.touchActive ? [touch] : [],
        changedTouches: [touch],
      },
      touchHistory: {
        touchBank: [record],
        numberActiveTouches: record.touchActive ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
      },
      currentTarget: nativeView,
      target: nativeView,
      persist: () => undefined,
      preventDefault: () => undefined,
      stopPropagation: () => undefined,
      isDefaultPrevented: () => false,
      isPropagationStopped: () => false,
    };
  };

  const path = pathTo(target);
  let responder: HostElement | null = null;

  const negotiate = (phase: 'Start' | 'Move') => {
    const e = event();
    const asked = responder ? path.slice(0, path.indexOf(responder)) : path;
    let wants: HostElement | undefined = asked.find((el) =>
      call(el, `on${phase}ShouldSetResponderCapture`, e),
    );
    wants ??= [...asked].reverse().find((el) => call(el, `on${phase}ShouldSetResponder`, e));
    if (!wants) return;
    if (responder) {
      const request = responder.props.onResponderTerminationRequest as Handler | undefined;
      if (request && !request(e)) {
        call(wants, 'onResponderReject', e);
        return;
      }
      call(responder, 'onResponderTerminate', e);
    }
    responder = wants;
    call(wants, 'onResponderGrant', e);
    call(wants, 'onResponderStart', e);
  };

  await act(async () => negotiate('Start'));
  for (const dy of steps) {
    time += 16;
    record.previousPageX = record.currentPageX;
    record.previousPageY = record.currentPageY;
    record.previousTimeStamp = record.currentTimeStamp;
    record.currentPageY = y + dy;
    record.currentTimeStamp = time;
    await act(async () => {
      negotiate('Move');
      if (responder) call(responder, 'onResponderMove', event());
    });
  }
  time += 16;
  record.touchActive = false;
  record.currentTimeStamp = time;
  await act(async () => {
    if (!responder) return;
    call(responder, 'onResponderEnd', event());
    call(responder, 'onResponderRelease', event());
  });
}
