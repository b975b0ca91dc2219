/*
 * Renders the settings screen in a stack navigator with test services, then checks what it shows,
 * what assistive technology hears and which requests go out. renderSettings takes the stored
 * values of a case, mounts the screen, answers its first request with REPLY and returns the
 * services together with the controlled api. The cases read the rendered tree through screen, and
 * switchState turns matcher results into plain values for them.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppStackParams } from '../shell/navigation/routes';
import { ServicesContext } from '../shell/ServicesContext';
import { controlledApi, ok } from '../shell/testing/fakeApis';
import { testServices } from '../shell/testing/testServices';
import { contrast, drawnColours, hue } from '../testing/colours';
import { SettingsScreen } from './SettingsScreen';

const Stack = createStackNavigator<AppStackParams>();

// The first render of a fresh worker loads and compiles the native view modules.
jest.setTimeout(30000);

/**
 * MyCarObject is JSON text because storage holds only strings; its group name and number are the
 * two texts the car card must show.
 */
const TRACKED = {
  Lang: 'EN',
  MyCar: '1001',
  MyCarObject: JSON.stringify({ id: 1001, number: 'CAI 1001', groupName: 'Cairo Fleet' }),
};
/**
 * Speed is on and ignition is off, so a mix-up of the two switches would show. The ignition entry
 * has no value, as only speed has a field.
 */
const REPLY = {
  setting: [
    { id: 5, name: 'Speed', isactive: 'True', value: '80' },
    { id: 6, name: 'ignition', isactive: 'False' },
  ],
};

async function renderSettings(storage: Record<string, string>, options: { arabic?: boolean } = {}) {
  const service = controlledApi();
  const t = testServices({ api: service.api, storage });
  if (options.arabic) {
    // The language and then the direction are switched before render, so that the screen mounts in
    // its final layout instead of changing under the test.
    t.services.context.isEn = false;
    t.services.localizer.setI18nConfig();
    await t.direction.restart();
  }
  await render(
    <ServicesContext.Provider value={t.services}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Settings" component={SettingsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesContext.Provider>,
  );
  // The reply is given inside act and followed by a zero timeout, so that the promise steps it
  // sets off have run and their state updates are applied before a test reads the screen. Index 0
  // is the first request sent, the load of the settings.
  await act(async () => {
    service.answer(0, ok(REPLY));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { ...t, service };
}

/** What assistive technology hears of a switch: whether it is on, and whether it takes taps. */
const switchState = (testID: string) => {
  const element = screen.getByTestId(testID);
  // Both flags start true and drop only when the matcher throws, which turns a failed expectation
  // into a value. The lookup above stands outside the try blocks, so a missing switch still fails
  // the test.
  let checked = true;
  let disabled = true;
  try {
    expect(element).toBeChecked();
  } catch {
    checked = false;
  }
  try {
    expect(element).toBeDisabled();
  } catch {
    disabled = false;
  }
  return { checked, disabled };
};

describe('SettingsScreen', () => {
  it('with a tracked car: named switches that say their state, the car, and an active Save', async () => {
    const t = await renderSettings(TRACKED);
    expect(screen.getByRole('switch', { name: 'Speed alert' })).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Ignition alert' })).toBeOnTheScreen();
    expect(switchState('settings-speed-switch')).toMatchObject({ checked: true, disabled: false });
    expect(switchState('settings-ignition-switch')).toMatchObject({
      checked: false,
      disabled: false,
    });
    expect(screen.getByRole('radio', { name: 'Choose English' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Choose Arabic' })).not.toBeChecked();
    expect(screen.getByTestId('settings-speed-field')).toHaveProp('value', '80');
    expect(screen.getByText('Cairo Fleet')).toBeOnTheScreen();
    expect(screen.getByText('CAI 1001')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-no-car')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('settings-ignition-switch'));
    expect(switchState('settings-ignition-switch')).toMatchObject({
      checked: true,
      disabled: false,
    });
    await fireEvent.press(screen.getByTestId('settings-save'));
    // One load and one save: toggling the ignition switch sends nothing by itself.
    expect(t.service.sent.map((r) => r.method)).toEqual([
      'GetNotificationSetting',
      'SaveNotificationSettings',
    ]);
  });

  it('without a tracked car: switches off and disabled, the red notice, a grey Save, no car card', async () => {
    const t = await renderSettings({ Lang: 'EN' });
    // REPLY has speed on, yet without a car the switch must read off, while the field still shows
    // the 80 from the reply.
    expect(switchState('settings-speed-switch')).toMatchObject({ checked: false, disabled: true });
    expect(switchState('settings-ignition-switch')).toMatchObject({
      checked: false,
      disabled: true,
    });
    expect(screen.getByTestId('settings-speed-field')).toHaveProp('value', '80');
    // A warning: red, and set off from the card it stands on (3 : 1 or more).
    const notice = drawnColours(screen.getByText('No tracked car to set notification'));
    // Hue is an angle, so red lies at both ends of the scale: 350 gives min(350, 10) = 10 and
    // passes, while a green of 120 gives 120 and fails.
    expect(Math.min(hue(notice.colour), 360 - hue(notice.colour))).toBeLessThan(15);
    expect(contrast(notice.colour, notice.background)).toBeGreaterThanOrEqual(3);
    expect(screen.getByTestId('settings-save')).toBeDisabled();
    expect(screen.queryByTestId('settings-tracked-car')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('settings-save'));
    // The one request is the load; pressing the disabled Save must not add a second.
    expect(t.service.sent).toHaveLength(1);
  });

  it.each([
    [false, 'left' as const],
    [true, 'right' as const],
  ])('right to left %p aligns the speed field %s', async (arabic, align) => {
    await renderSettings({ ...TRACKED, Lang: arabic ? 'AR' : 'EN' }, { arabic });
    expect(screen.getByTestId('settings-speed-field')).toHaveStyle({ textAlign: align });
    if (arabic) expect(screen.getByRole('switch', { name: 'تنبيه السرعة' })).toBeOnTheScreen();
  });
});
