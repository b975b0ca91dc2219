import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CarRow, carRowHeight, carRowLayout } from './CarRow';
import { carRowLook } from './carStatus';
import { carOf } from './fixtures';

const texts = { Online: 'Online', Offline: 'Offline', Dead: 'Dead', SpeedTitle: 'km/h' };
const LONG_PLATE = 'CAI 100001 Refrigerated Delivery Truck with Extended Trailer';

describe('CarRow', () => {
  it('keeps the state in view beside a long number, which gives way', async () => {
    await render(
      <CarRow
        car={carOf(1, LONG_PLATE, 'offline')}
        texts={texts}
        withGroupName
        onPress={() => undefined}
        testID="row"
      />,
    );
    const row = screen.getByTestId('row');
    const number = within(row).getByText(LONG_PLATE);
    const status = within(row).getByText('Offline');
    expect(number).toHaveProp('numberOfLines', 1);
    expect(StyleSheet.flatten(number.props.style)).toMatchObject({ flexShrink: 1 });
    // The web lets a text shrink unless told not to.
    expect(StyleSheet.flatten(status.props.style)).toMatchObject({ flexShrink: 0 });
  });

  it.each(['online', 'offline', 'dead'] as const)(
    '%s: colours the row by the car’s state, with one style every such row shares',
    async (status) => {
      const row = (id: number) => (
        <CarRow
          car={carOf(id, `CAI ${id}`, status)}
          texts={texts}
          withGroupName={false}
          onPress={() => undefined}
          testID={`row-${id}`}
        />
      );
      await render(
        <>
          {row(1)}
          {row(2)}
        </>,
      );
      const look = carRowLook(carOf(1, 'CAI 1', status), texts);
      const styles = [1, 2].map((id) => {
        const card = screen.getByTestId(`row-${id}`);
        const state = within(card).getByText(look.statusText);
        return { card: card.props.style as unknown[], state: state.props.style as unknown[] };
      });
      expect(StyleSheet.flatten(styles[0]!.card)).toMatchObject({
        backgroundColor: look.background,
      });
      expect(StyleSheet.flatten(styles[0]!.state)).toMatchObject({ color: look.textColor });
      // Created once, not written inline anew in every row: the web looks a created style up.
      expect(styles[1]!.card).toEqual(styles[0]!.card);
      expect(
        styles[1]!.card.find((s) => (s as { backgroundColor?: string } | null)?.backgroundColor),
      ).toBe(
        styles[0]!.card.find((s) => (s as { backgroundColor?: string } | null)?.backgroundColor),
      );
    },
  );

  it.each([
    [true, false],
    [false, false],
    [true, true],
    [false, true],
  ])(
    'takes exactly the height the list lays it out with (group name shown: %s, narrow: %s)',
    async (withGroupName, narrow) => {
      await render(
        <CarRow
          car={carOf(1, 'CAI 1001', 'online')}
          texts={texts}
          withGroupName={withGroupName}
          narrow={narrow}
          onPress={() => undefined}
          testID="row"
        />,
      );
      const card = StyleSheet.flatten(screen.getByTestId('row').props.style) as {
        height: number;
        marginVertical: number;
      };
      expect(card.height + 2 * card.marginVertical).toBe(carRowHeight(withGroupName, narrow));
      expect(carRowLayout(withGroupName, 3, narrow)).toEqual({
        length: carRowHeight(withGroupName, narrow),
        offset: 3 * carRowHeight(withGroupName, narrow),
        index: 3,
      });
    },
  );

  // At 200 % zoom of a phone the date and time were cut ("2025-03-10 09:…").
  it.each([
    [false, 1, 0],
    [true, 2, 24],
  ])(
    'narrow (%s), gives the report time %d lines and the row %d px more',
    async (narrow, lines, more) => {
      await render(
        <CarRow
          car={{ ...carOf(1, 'CAI 1001', 'online'), position: { time: '2025-03-10 09:00:00' } }}
          texts={texts}
          withGroupName={false}
          narrow={narrow}
          onPress={() => undefined}
          testID="row"
        />,
      );
      expect(screen.getByText('2025-03-10 09:00:00')).toHaveProp('numberOfLines', lines);
      expect(carRowHeight(false, narrow) - carRowHeight(false)).toBe(more);
    },
  );
});
