/*
 * Renders the car panel on test services and checks what it shows, what can be reached and which
 * action each control runs. Tests start from `drawPanel`, which takes a panel state and returns
 * the action doubles and a `redraw` that gives the same mounted panel a new state. That matters
 * because the panel keeps its own position and moves focus only on a change. Layout events are
 * fired by hand, since no real layout happens here.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet, type FlatListProps } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { systemClock } from '../../core/clock';
import { ScreenModel } from '../../shell/ScreenModel';
import { ServicesContext } from '../../shell/ServicesContext';
import { testServices } from '../../shell/testing/testServices';
import { COLORS } from '../../shell/theme';
import { luminance } from '../../testing/colours';
import type { CarPanelActions, CarPanelState, PanelOutreach } from '../carPanelTypes';
import { CarPanel } from './CarPanel';
import { FIVE_EVENTS, panelState } from './fixtures';

// With the native driver off, animations step in JavaScript, where fake timers can drive them and
// the tests can read the resulting styles.
jest.mock('../../platform/nativeDriver', () => ({ nativeDriver: false }));
// Only the focus move is replaced; the rest of the accessibility module stays real, so hiding
// content from screen readers is tested as it works.
jest.mock('../../platform/accessibility', () => ({
  ...jest.requireActual('../../platform/accessibility'),
  moveFocusTo: jest.fn(),
}));
const { moveFocusTo } = jest.requireMock<{ moveFocusTo: jest.Mock }>(
  '../../platform/accessibility',
);

/**
 * Called as a default argument of `drawPanel`, so each draw without actions of its own gets new
 * doubles and call counts do not run from one test into another.
 */
function actionsDouble(): jest.Mocked<CarPanelActions> {
  return {
    onClickLiveData: jest.fn(),
    onClickCloseLiveDataView: jest.fn(),
    onClickMyCar: jest.fn(),
    onClickStopCar: jest.fn(),
    onClickStartCar: jest.fn(),
    onClickCloseMessagePopup: jest.fn(),
    onClickCopyMessage: jest.fn(),
    onClickSendMessage: jest.fn(),
    onClickDirections: jest.fn(),
    onClickShare: jest.fn(),
    onPanelRoom: jest.fn(),
  };
}

/**
 * The two ends of the range. Between them lies a car with a place but no distance, which the table
 * further down spells out.
 */
const NO_PLACE: PanelOutreach = { distance: null, hasPlace: false };
const PLACED: PanelOutreach = { distance: '1.2 km north-east', hasPlace: true };

async function drawPanel(
  state: CarPanelState,
  {
    arabic = false,
    actions = actionsDouble(),
    outreach = NO_PLACE,
  }: { arabic?: boolean; actions?: CarPanelActions; outreach?: PanelOutreach } = {},
) {
  const t = testServices();
  if (arabic) {
    t.services.context.isEn = false;
    t.services.localizer.setI18nConfig();
    // The app laid out right to left, as after the restart that Arabic takes.
    t.direction.setDirection({ allowRTL: true, forceRTL: true });
    await t.direction.restart();
  }
  // Services, actions and outreach stay the same objects for every state, so a redraw changes
  // nothing but the state.
  const tree = (next: CarPanelState) => (
    <ServicesContext.Provider value={t.services}>
      <CarPanel state={next} actions={actions} outreach={outreach} />
    </ServicesContext.Provider>
  );
  const view = await render(tree(state));
  // The cast holds only for the doubles. A test that passes a real object as `actions` must read
  // its results from that object, not from the returned `actions`.
  return {
    ...t,
    actions: actions as jest.Mocked<CarPanelActions>,
    // Rerenders in place rather than mounting again, so the panel's position and its memory of the
    // previous view survive.
    redraw: (next: CarPanelState) => view.rerender(tree(next)),
  };
}

/**
 * Looks the element up at each call, so after a redraw it reads the current one, and it throws
 * when there is none or more than one.
 */
const text = (testID: string) => screen.getByTestId(testID);
/**
 * Flattening merges nested style lists with the later entry winning, which gives the colour that
 * is really drawn.
 */
const colorOf = (testID: string) => StyleSheet.flatten(text(testID).props.style).color;
/** The modal window that holds the element, as React Native's Modal draws it. */
function modalAround(testID: string): TestInstance {
  // Climbs from the element's parent to the nearest ancestor with an `onRequestClose` handler.
  // Firing `requestClose` there stands for the Android back button, which React Native hands to
  // the open modal.
  let host = text(testID).parent;
  while (host && typeof host.props.onRequestClose !== 'function') host = host.parent;
  if (!host) throw new Error(`${testID} is not in a modal window`);
  return host;
}

describe('CarPanel details', () => {
  it('shows the car number, speed, ignition, last update and address, in their colours', async () => {
    await drawPanel(panelState({ statusColor: 'Green' }));
    expect(text('panel-number')).toHaveTextContent('CAI 1001');
    expect(text('panel-speed')).toHaveTextContent('42 km/h');
    expect(text('panel-ignition')).toHaveTextContent('on');
    expect(text('panel-last-update')).toHaveTextContent('2025-03-10 09:00:00');
    expect(colorOf('panel-last-update')).toBe(COLORS.Green);
    expect(text('panel-address')).toHaveTextContent(
      '99 Abu Al Feda, Zamalek, Cairo Governorate, Egypt',
    );
    // A value reads darker than the label above it.
    const label = StyleSheet.flatten(screen.getByText('Speed').props.style).color as string;
    // Compares brightness rather than naming two colours, so the palette may change as long as the
    // value stays darker than its label.
    expect(luminance(colorOf('panel-speed') as string)).toBeLessThan(luminance(label));
    expect(screen.queryByTestId('live-data-view')).not.toBeOnTheScreen();
  });

  it.each([
    ['a speed', '42 km/h', 42],
    ['speed 0', '0 km/h', 0],
    ['a speed as text', '17 km/h', '17'],
    ['no speed', ' km/h', undefined],
    ['a null speed', ' km/h', null],
  ])('with %s the speed row reads %j', async (_case, line, speed) => {
    // The row's speed replaces the fixture's, even when it is undefined. Zero must print as '0
    // km/h'; only undefined and null leave the number out.
    const state = panelState();
    await drawPanel({ ...state, carInfoObject: { ...state.carInfoObject, speed } });
    // Compares the raw children, because `toHaveTextContent` trims white space and would not tell
    // ' km/h' from 'km/h'.
    expect(text('panel-speed').props.children).toBe(line);
  });

  it('draws the last update in the text colour until the map has set the status colour', async () => {
    await drawPanel(panelState({ statusColor: null }));
    expect(colorOf('panel-last-update')).toBe(COLORS.DarkBlue);
  });

  it.each([
    ['English', false, 'No position reported'],
    ['Arabic', true, 'لم يُبلَّغ عن موقع'],
  ])('in %s says the car reported no position in place of an address', async (_l, arabic, word) => {
    await drawPanel(panelState({ noPosition: true }), { arabic });
    expect(text('panel-address')).toHaveTextContent(word);
    // The fixture's state still carries an address, so this shows that `noPosition` wins over it.
    expect(text('panel-address')).not.toHaveTextContent('Zamalek');
  });

  // The button offers what the car is not.
  it.each([
    [true, 'Untrack Car'],
    [false, 'Track Car'],
  ])('tracked %p: the track button reads %p', async (isTracked, label) => {
    const t = await drawPanel(panelState({ isTracked }));
    const track = screen.getByRole('button', { name: label });
    await userEvent.press(track);
    // Both labels run the same action; the panel does not say whether a track or an untrack is
    // meant.
    expect(t.actions.onClickMyCar).toHaveBeenCalledTimes(1);
  });

  it('runs live data, stop and start from their controls', async () => {
    const t = await drawPanel(panelState());
    await userEvent.press(screen.getByText('Live Data'));
    await userEvent.press(screen.getByRole('button', { name: 'Stop' }));
    await userEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(t.actions.onClickLiveData).toHaveBeenCalledTimes(1);
    expect(t.actions.onClickStopCar).toHaveBeenCalledTimes(1);
    expect(t.actions.onClickStartCar).toHaveBeenCalledTimes(1);
  });
});

describe('CarPanel distance, directions and share', () => {
  it.each([
    ['no place for the car', NO_PLACE, []],
    // The user's own place is not known yet.
    ['the car placed alone', { distance: null, hasPlace: true }, ['directions', 'share']],
    ['both placed', PLACED, ['distance', 'directions', 'share']],
  ] as const)('with %s shows %j', async (_case, outreach, shown) => {
    await drawPanel(panelState(), { outreach });
    // Keeps the order of this list, not of the screen, so the comparison proves which of the three
    // are drawn and not where they stand.
    const drawn = ['distance', 'directions', 'share'].filter((id) =>
      screen.queryByTestId(`panel-${id}`),
    );
    expect(drawn).toEqual(shown);
  });

  it.each([
    ['English', false, '1.2 km north-east', 'Directions', 'Share', 'left'],
    ['Arabic', true, '1.2 كم شمال شرق', 'الاتجاهات', 'مشاركة', 'right'],
  ] as const)(
    'in %s shows the distance line and runs Directions and Share by name',
    async (_l, arabic, line, directions, share, align) => {
      // The distance arrives as a finished line in the user's language and the panel shows it as
      // given; only the two button names are the panel's own texts.
      const t = await drawPanel(panelState(), { arabic, outreach: { ...PLACED, distance: line } });
      expect(text('panel-distance')).toHaveTextContent(line);
      expect(text('panel-distance')).toHaveStyle({ textAlign: align });
      await userEvent.press(screen.getByRole('button', { name: directions }));
      await userEvent.press(screen.getByRole('button', { name: share }));
      expect(t.actions.onClickDirections).toHaveBeenCalledTimes(1);
      expect(t.actions.onClickShare).toHaveBeenCalledTimes(1);
    },
  );
});

/** The panel's actions as the screen hands them over: a model, whose operations need their object. */
class ModelLike extends ScreenModel<Record<string, never>> implements CarPanelActions {
  /**
   * Holds the names in the order they ran, so one comparison covers which control ran what and how
   * often.
   */
  readonly ran: string[] = [];
  constructor() {
    super({}, systemClock);
  }
  /**
   * Needs its object: if the panel called an action detached from the model, `this` would be
   * undefined and the press would throw instead of being recorded.
   */
  private run(name: string): void {
    this.ran.push(name);
  }
  onClickLiveData(): void {
    this.run('live data');
  }
  onClickCloseLiveDataView(): void {
    this.run('close live data');
  }
  onClickMyCar(): void {
    this.run('track');
  }
  onClickStopCar(): void {
    this.run('stop');
  }
  onClickStartCar(): void {
    this.run('start');
  }
  onClickCloseMessagePopup(): void {
    this.run('close popup');
  }
  onClickCopyMessage(): void {
    this.run('copy');
  }
  onClickSendMessage(): void {
    this.run('send');
  }
  onClickDirections(): void {
    this.run('directions');
  }
  onClickShare(): void {
    this.run('share');
  }
  onPanelRoom(height: number): void {
    // The height is part of the name, so a report of room would stand out in the exact list below.
    // That test fires no layout event and expects none.
    this.run(`room ${height}`);
  }
}

it('runs every control on the model that was handed over', async () => {
  const model = new ModelLike();
  const t = await drawPanel(panelState({ canSend: true }), { actions: model, outreach: PLACED });
  await userEvent.press(screen.getByText('Live Data'));
  await userEvent.press(screen.getByRole('button', { name: 'Track Car' }));
  await userEvent.press(screen.getByRole('button', { name: 'Stop' }));
  await userEvent.press(screen.getByRole('button', { name: 'Start' }));
  await userEvent.press(screen.getByRole('button', { name: 'Directions' }));
  await userEvent.press(screen.getByRole('button', { name: 'Share' }));
  // Opens the live data, its full-screen list and the popup at once, so the remaining controls can
  // be pressed in a single draw.
  await t.redraw(
    panelState({
      showLiveData: true,
      arrayOfLiveData: FIVE_EVENTS,
      openLiveDataFullScreen: true,
      showMessagePopup: true,
      tagOfPopup: 1,
      canSend: true,
    }),
  );
  // Three buttons named Close are on the screen now, so each is looked up within its own part.
  await userEvent.press(within(text('live-data-view')).getByRole('button', { name: 'Close' }));
  await userEvent.press(within(text('live-data-full')).getByRole('button', { name: 'Close' }));
  await userEvent.press(within(text('popup')).getByRole('button', { name: 'Close' }));
  await userEvent.press(within(text('popup')).getByRole('button', { name: 'Copy' }));
  await userEvent.press(within(text('popup')).getByRole('button', { name: 'Send' }));
  // Eleven presses give eleven entries. 'close live data' comes twice because the panel's view and
  // the full-screen list close through the same action.
  expect(model.ran).toEqual([
    'live data',
    'track',
    'stop',
    'start',
    'directions',
    'share',
    'close live data',
    'close live data',
    'close popup',
    'copy',
    'send',
  ]);
});

describe('CarPanel live data', () => {
  it('lists a few events in the panel, in the order received, without the full-screen list', async () => {
    const events = FIVE_EVENTS.slice(0, 3);
    const t = await drawPanel(
      panelState({ showLiveData: true, openBottomSheet: true, arrayOfLiveData: events }),
    );
    // The matches come back in the order they are drawn, so the list below checks the order as
    // well as the texts.
    const rows = within(text('live-data-list')).getAllByText(/Over Speed|Ignition/);
    expect(rows.map((row) => row.props.children)).toEqual([
      'Over Speed',
      'Ignition On',
      'Ignition Off',
    ]);
    expect(screen.queryByTestId('live-data-full')).not.toBeOnTheScreen();
    // The live data takes the place of the car's details rather than standing beside them.
    expect(screen.queryByTestId('panel-details')).not.toBeOnTheScreen();
    await userEvent.press(within(text('live-data-view')).getByRole('button', { name: 'Close' }));
    expect(t.actions.onClickCloseLiveDataView).toHaveBeenCalledTimes(1);
  });

  it('shows every event over the screen too when the full-screen list is open', async () => {
    const events = FIVE_EVENTS.slice(0, 4);
    const t = await drawPanel(
      panelState({
        showLiveData: true,
        openBottomSheet: true,
        arrayOfLiveData: events,
        openLiveDataFullScreen: true,
      }),
    );
    const full = text('live-data-full');
    // Looks up one row per event by its id and throws if a row is missing, which needs all four to
    // be rendered.
    const rows = events.map((e) => within(full).getByTestId(`live-data-full-row-${e.id}`));
    expect(rows).toHaveLength(4);
    // Each row fills the slot the list lays it out in, so a scroll to a row lands on it.
    const { getItemLayout } = text('live-data-full-list').props as Pick<
      FlatListProps<unknown>,
      'getItemLayout'
    >;
    // The height is read from a drawn row, so the layout check follows a change of the row's
    // style. With rows 40 high, index 3 would have to give length 40 and offset 120.
    const rowHeight = StyleSheet.flatten(rows[0]!.props.style).height;
    expect(rowHeight).toBeGreaterThan(0);
    expect(getItemLayout?.(events, 3)).toEqual({
      length: rowHeight,
      offset: 3 * rowHeight,
      index: 3,
    });
    expect(within(full).getByText('CAI 1001')).toHaveStyle({ color: COLORS.LightBlue });
    // The panel's own list stays mounted under the full-screen one.
    expect(screen.getByTestId('live-data-row-4')).toBeOnTheScreen();

    // Back is refused while the list is over the screen: only its close button leads back.
    await fireEvent(modalAround('live-data-full'), 'requestClose');
    expect(t.actions.onClickCloseLiveDataView).not.toHaveBeenCalled();
    await userEvent.press(within(full).getByRole('button', { name: 'Close' }));
    expect(t.actions.onClickCloseLiveDataView).toHaveBeenCalledTimes(1);
  });

  it('without events shows the empty-list notice and its close button', async () => {
    await drawPanel(panelState({ showLiveData: true, openBottomSheet: true, arrayOfLiveData: [] }));
    expect(text('live-data-empty')).toHaveTextContent('NO LIVE DATA TO DISPLAY');
    expect(text('live-data-empty')).toHaveStyle({
      color: COLORS.Red,
      textDecorationLine: 'underline',
    });
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  it('keeps the panel where it stands when the view changes, and opens it for live data', async () => {
    const t = await drawPanel(panelState({ openBottomSheet: false }));
    // Gives the panel its measured height, from which the collapsed shift follows: 420 less the 70
    // of the strip that stays in view is 350.
    await fireEvent.layout(text('car-panel'), { x: 0, y: 0, width: 390, height: 420 });
    // Reads the shift from the first transform of the merged style, anew at each call.
    const shift = () =>
      (StyleSheet.flatten(text('car-panel').props.style).transform as [{ translateY: number }])[0]
        .translateY;
    expect(shift()).toBe(350);
    await t.redraw(panelState({ showLiveData: true, arrayOfLiveData: FIVE_EVENTS.slice(0, 2) }));
    // The live data wants it open, but a new view does not move it ...
    expect(shift()).toBe(350);
    // ... nor does a later measurement open it: it stays collapsed, its strip
    // still 70 tall over the shorter content, so the live data's head shows whole.
    await fireEvent.layout(text('car-panel'), { x: 0, y: 0, width: 390, height: 380 });
    // The new height less the same strip: 380 - 70 = 310. An opened panel would not be shifted
    // this far.
    expect(shift()).toBe(310);
  });
});

describe('CarPanel collapsed', () => {
  // Only the head shows in the collapsed strip; what is below it must be skipped by Tab and screen readers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the content below the head out of reach, and brings it back as the panel opens', async () => {
    // User events wait on timers between their steps, so under fake timers they need this hook to
    // move the clock, or a press would never end.
    const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
    const t = await drawPanel(panelState({ openBottomSheet: false }));
    await fireEvent.layout(text('car-panel'), { x: 0, y: 0, width: 390, height: 420 });
    for (const name of ['Start', 'Stop', 'Track Car'])
      expect(screen.queryByRole('button', { name })).not.toBeOnTheScreen();
    // Queries leave out hidden elements by default, so the body has to be asked for with them
    // included.
    expect(screen.getByTestId('panel-body', { includeHiddenElements: true })).toHaveProp(
      'accessibilityElementsHidden',
      true,
    );
    // The head stays in reach: the plate, its state and the way to the live data.
    expect(text('panel-number')).toHaveTextContent('CAI 1001');
    expect(screen.getByRole('link', { name: 'Live Data' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Panel handle' })).toBeOnTheScreen();

    await t.redraw(panelState({ showLiveData: true, arrayOfLiveData: FIVE_EVENTS.slice(0, 2) }));
    // The live data does not move a collapsed panel, so its list stays out of reach too.
    expect(screen.queryByTestId('live-data-list')).not.toBeOnTheScreen();
    // The way out of the live data belongs to the head, so it can be closed without opening the
    // panel first.
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Panel handle' }));
    // Past the 200 ms the panel takes to open.
    await act(async () => void jest.advanceTimersByTime(400));
    expect(text('live-data-list')).toBeOnTheScreen();
    await t.redraw(panelState({ openBottomSheet: false }));
    // `openBottomSheet` is false again, yet the content stays in reach: a panel opened by its
    // handle is not collapsed by a new state.
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
  });
});

describe('CarPanel focus', () => {
  it('goes to the live data’s close button as it opens, and back to Live Data as it closes', async () => {
    const t = await drawPanel(panelState());
    // The first draw moves no focus; only a change between the two views does.
    expect(moveFocusTo).not.toHaveBeenCalled();
    await t.redraw(panelState({ showLiveData: true, arrayOfLiveData: FIVE_EVENTS.slice(0, 2) }));
    expect(moveFocusTo).toHaveBeenCalledTimes(1);
    // The first argument of the recorded call is the element that would take the focus.
    expect(moveFocusTo.mock.calls[0][0].props.testID).toBe('live-data-close');
    // A reload while it is open moves nothing.
    await t.redraw(panelState({ showLiveData: true, arrayOfLiveData: FIVE_EVENTS.slice(0, 3) }));
    expect(moveFocusTo).toHaveBeenCalledTimes(1);
    await t.redraw(panelState());
    // Closing gives the focus back to the control that opens the live data, so a screen reader
    // user goes on from the same place.
    expect(moveFocusTo).toHaveBeenCalledTimes(2);
    expect(moveFocusTo.mock.calls[1][0].props.testID).toBe('panel-live-data');
  });
});

describe('CarPanel message popup', () => {
  it.each([
    [1, 'Stop Message', 'RELAY,1#'],
    [2, 'Start Message', 'RELAY,0#'],
  ] as const)(
    'tag %p shows %p with its text and the unit number',
    async (tagOfPopup, title, body) => {
      // Tag 1 takes the car's stop message and tag 2 its start message; the title goes with the
      // tag.
      await drawPanel(panelState({ showMessagePopup: true, tagOfPopup }));
      expect(text('popup-title')).toHaveTextContent(title);
      expect(colorOf('popup-title')).toBe(COLORS.Red);
      expect(text('popup-text')).toHaveTextContent(body);
      // With the one blank after the number.
      expect(text('popup-send-to').props.children).toBe('Send to: +201001001001 ');
      expect(colorOf('popup-send-to')).toBe(COLORS.Green);
    },
  );

  it('without a message shows "msg" and "none"', async () => {
    const state = panelState({ showMessagePopup: true, tagOfPopup: 1 });
    // Takes the `message` key out altogether, which differs from the null message tested with Send
    // below.
    const { message: _gone, ...car } = state.carInfoObject;
    await drawPanel({ ...state, carInfoObject: car });
    expect(text('popup-title')).toHaveTextContent('msg');
    expect(text('popup-text')).toHaveTextContent('none');
  });

  it('copies and closes from its buttons, and refuses back', async () => {
    const t = await drawPanel(panelState({ showMessagePopup: true, tagOfPopup: 1 }));
    const popup = text('popup');
    await fireEvent(modalAround('popup'), 'requestClose');
    // The back request must be swallowed: the popup closes through its own button only.
    expect(t.actions.onClickCloseMessagePopup).not.toHaveBeenCalled();
    await userEvent.press(within(popup).getByRole('button', { name: 'Copy' }));
    await userEvent.press(within(popup).getByRole('button', { name: 'Close' }));
    expect(t.actions.onClickCopyMessage).toHaveBeenCalledTimes(1);
    expect(t.actions.onClickCloseMessagePopup).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the device can send', { canSend: true }, true],
    ['the device cannot send', { canSend: false }, false],
    ['no number to send to', { canSend: true, deviceMobileNumber: '' }, false],
    ['no message to send', { canSend: true, message: null }, false],
  ])('offers Send beside Copy only where %s', async (_case, patch, offered) => {
    // `canSend` belongs to the panel's state while the other fields belong to the car's record, so
    // the row is split before each half is put in its place.
    const { canSend, ...car } = patch;
    const state = panelState({ showMessagePopup: true, tagOfPopup: 1, canSend });
    // The row's fields are spread last so that they win over the fixture's number and message.
    const t = await drawPanel({ ...state, carInfoObject: { ...state.carInfoObject, ...car } });
    expect(within(text('popup')).getByRole('button', { name: 'Copy' })).toBeOnTheScreen();
    const send = within(text('popup')).queryByRole('button', { name: 'Send' });
    // Send needs all three: a device that can send, a number and a message. Copy is there in every
    // row.
    expect(send !== null).toBe(offered);
    if (send) await userEvent.press(send);
    expect(t.actions.onClickSendMessage).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('follows a new message while shown', async () => {
    const t = await drawPanel(panelState({ showMessagePopup: true, tagOfPopup: 1 }));
    const state = panelState({ showMessagePopup: true, tagOfPopup: 1 });
    // Tag 1 is still set, so the popup must show the new `stop` text and not 'S', the new `start`.
    await t.redraw({
      ...state,
      carInfoObject: { ...state.carInfoObject, message: { start: 'S', stop: 'STOP,2#' } },
    });
    expect(text('popup-text')).toHaveTextContent('STOP,2#');
  });
});

// Checks names as well as texts, since a screen reader speaks the names. The number's line is
// compared raw because the direction marks around it cannot be seen.
it('speaks Arabic: texts and accessible names', async () => {
  await drawPanel(panelState({ showMessagePopup: true, tagOfPopup: 2, canSend: true }), {
    arabic: true,
  });
  expect(screen.getByRole('button', { name: 'مقبض اللوحة' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'إيقاف' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'بدء' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'تتبع السيارة' })).toBeOnTheScreen();
  expect(text('popup-title')).toHaveTextContent('رسالة البدء');
  // Latin values start on the right, as the Arabic labels above them do.
  for (const value of ['panel-speed', 'panel-ignition', 'panel-last-update', 'panel-address'])
    expect(text(value)).toHaveStyle({ textAlign: 'right' });
  expect(screen.getByText('السرعة')).toHaveStyle({ textAlign: 'right' });
  // The number keeps its "+" in front inside the right-to-left line.
  expect(text('popup-send-to').props.children).toBe('ارسل الى: \u2066+201001001001\u2069 ');
  expect(screen.getByRole('button', { name: 'نسخ' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'إرسال' })).toBeOnTheScreen();
  // The live data is not open, so the popup's button is the only one with this name.
  expect(screen.getAllByRole('button', { name: 'إغلاق' })).toHaveLength(1);
});
