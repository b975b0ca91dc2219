import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ServicesContext } from '../shell/ServicesContext';
import { testServices } from '../shell/testing/testServices';
import { GroupCarPanel } from './GroupCarPanel';
import { mapCar } from './groupMapFixtures';

const PHONE = Dimensions.get('window');

// RN's Dimensions.set stores the new window and fires 'change', which
// useWindowDimensions listens to (react-native/Libraries/Utilities/Dimensions.js).
async function windowWide(width: number) {
  const window = { ...PHONE, width };
  await act(async () => Dimensions.set({ window, screen: window }));
}

afterEach(() => windowWide(PHONE.width));

describe('GroupCarPanel', () => {
  // At 200 % zoom of a phone the map is 195 wide and the callout narrows to it:
  // the date and time were cut ("2025-03-10 09:…").
  it.each([
    ['a phone-wide window', 390, 1, 90],
    ['a zoomed page', 195, 2, 120],
  ])(
    'in %s (%d wide) gives the report time %d lines, the panel %d tall',
    async (_case, width, lines, height) => {
      await windowWide(width);
      const t = testServices();
      await render(
        <ServicesContext.Provider value={t.services}>
          <GroupCarPanel car={mapCar(4004, [30, 31])} height={90} onPress={() => undefined} />
        </ServicesContext.Provider>,
      );
      const panel = screen.getByTestId('group-car-4004');
      expect(within(panel).getByText('2025-03-10 09:00:00')).toHaveProp('numberOfLines', lines);
      expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ height });
    },
  );
});
