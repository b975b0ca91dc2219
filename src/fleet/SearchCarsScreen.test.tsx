/*
 * Renders the search screen in a test stack and works it as a user would, by typing, submitting
 * and pressing. The passed cars reach the model through the route parameters, and what it finds is
 * read back from the rows, the status text, the recorded alerts and the navigator.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';

import type { CarRecord } from '../core/records';
import { testServices } from '../shell/testing/testServices';
import { screenInStack } from '../shell/testing/screenInStack';
import { carOf } from './fixtures';
import { SearchCarsScreen } from './SearchCarsScreen';

async function renderSearch(cars: CarRecord[]) {
  const t = testServices();
  await render(
    screenInStack(t.services, 'SearchCars', SearchCarsScreen, { passedCarsOfAllGroups: cars }),
  );
  return t;
}

describe('SearchCarsScreen', () => {
  it('shows results as typed, each with its group, and refuses a short search', async () => {
    // The first record has a speed but no time, so its row must show "45.5 km/h" beside "no
    // value". The third is the same car in another group.
    const cars = [
      { ...carOf(1, 'ABC 123', 'online'), groupName: 'Trucks', position: { speed: 45.5 } },
      { ...carOf(2, 'XYZ 789', 'offline'), groupName: 'Trucks' },
      { ...carOf(1, 'ABC 123', 'online'), groupName: 'Vans' },
    ];
    const t = await renderSearch(cars);
    const field = screen.getByPlaceholderText('Search');
    expect(field).toHaveProp('keyboardType', 'email-address');
    expect(field).toHaveProp('returnKeyType', 'done');
    expect(field).toHaveProp('submitBehavior', 'submit');

    await fireEvent.changeText(field, 'AB');
    // The done key runs the same search as the button, so two letters bring the alert.
    await fireEvent(field, 'submitEditing');
    expect(t.alerts.messages).toEqual(['Please enter at least 3 letters to search']);
    expect(screen.queryByTestId('search-row-1-0')).not.toBeOnTheScreen();

    await fireEvent.changeText(field, 'ABC');
    // Row ids join the car id and the place in the results: car 1 gives "1-0" for Trucks and "1-1"
    // for Vans.
    const first = screen.getByTestId('search-row-1-0');
    expect(within(first).getByText('Trucks')).toBeOnTheScreen();
    expect(within(first).getByText('Online')).toBeOnTheScreen();
    expect(within(first).getByText('45.5 km/h')).toBeOnTheScreen();
    expect(within(first).getByText('no value')).toBeOnTheScreen();
    expect(within(screen.getByTestId('search-row-1-1')).getByText('Vans')).toBeOnTheScreen();

    await userEvent.setup().press(first);
    expect(t.navigator.last).toEqual({ route: 'CarInfo', params: { passedCar: cars[0] } });
    // The field still holds "ABC", long enough to search, so the only alert remains the one from
    // "AB".
    await userEvent.setup().press(screen.getByRole('button', { name: 'Search' }));
    expect(t.alerts.messages).toHaveLength(1);
  });

  it('says when no car matches, and stops saying it once the text is too short or matches', async () => {
    const t = await renderSearch([{ ...carOf(1, 'ABC 123', 'online'), groupName: 'Trucks' }]);
    const field = screen.getByPlaceholderText('Search');
    // The result list is empty here too, but no search has run yet, so there is nothing to report.
    expect(screen.queryByTestId('search-no-match')).not.toBeOnTheScreen();

    await fireEvent.changeText(field, 'QQQ');
    expect(screen.getByRole('status')).toHaveTextContent('No car matches this number');
    // Two letters run no search; the model clears `noMatch` along with the results.
    await fireEvent.changeText(field, 'QQ');
    expect(screen.queryByTestId('search-no-match')).not.toBeOnTheScreen();
    await fireEvent.changeText(field, 'ABC');
    expect(screen.queryByTestId('search-no-match')).not.toBeOnTheScreen();
    expect(screen.getByTestId('search-row-1-0')).toBeOnTheScreen();
    // One letter more than a match: "ABC 123" doesn't hold "ABCD", so the rows give way to the
    // message again.
    await fireEvent.changeText(field, 'ABCD');
    expect(screen.getByTestId('search-no-match')).toBeOnTheScreen();
    expect(t.alerts.messages).toEqual([]);
  });
});
