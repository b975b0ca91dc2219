/*
 * Draws real car rows and reads the props and styles that reach the elements, since no layout runs
 * under Jest: heights, colours and line limits are checked as values, not as pixels. The first
 * suite ties the card's own style to the height functions a list relies on, and checks that rows
 * share styles and report the right car. The second sets the window size and header height, then
 * reads the hook's answer through a small component that prints it.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { CarRow, carRowHeight, carRowLayout, useCarRows } from './CarRow';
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
    // Only a shrinking number next to a status that refuses to shrink leaves the state whole. With
    // both shrinking, a long plate could squeeze the status too.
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
      // Both rows stand in one tree, so the styles compared below come from two separate instances
      // and not from one row drawn twice.
      await render(
        <>
          {row(1)}
          {row(2)}
        </>,
      );
      // The expected colours and words come from the same function the row uses. The test
      // therefore holds the row to applying that look, whatever the colours are.
      const look = carRowLook(carOf(1, 'CAI 1', status), texts);
      // The card's style arrives as the list its press function returned for the unpressed state:
      // the base card, the height with the colour, and a false in the place of the pressed style.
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
      // Equal content would also pass for a style rebuilt in each row, so this compares identity.
      // Only the height-and-colour entry carries a background, and the optional chaining steps
      // over empty entries in the list.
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
      // With the group name and a wide window, four lines of 24 plus 20 of padding and 12 of
      // margins make 128. The card itself is then 116 tall, and its two margins of 6 bring it back
      // to 128.
      expect(card.height + 2 * card.marginVertical).toBe(carRowHeight(withGroupName, narrow));
      // A list given this layout does not measure its rows, so a wrong length would shift each
      // later row further from its place. Row 3 starts after three whole rows: 3 × 128 = 384 in
      // the example above.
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
      // The whole position is replaced, which fixes the time text the test looks up and leaves the
      // speed out.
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
      // Leaving out the second argument means a wide window. The narrow row has one more line of
      // 24: 128 − 104 = 24.
      expect(carRowHeight(false, narrow) - carRowHeight(false)).toBe(more);
    },
  );

  it('hands the pressed car to its list, and a row drawn again keeps its handler and style', async () => {
    const car = carOf(7, 'CAI 7', 'online');
    const pressed: unknown[] = [];
    const onPress = (c: unknown) => pressed.push(c);
    // The row is memoised, so a rerender with identical props would be skipped and prove nothing.
    // Only the texts object varies here; the car and the handler stay the same references.
    const row = (texts2: typeof texts) => (
      <CarRow car={car} texts={texts2} withGroupName={false} onPress={onPress} testID="row" />
    );
    const view = await render(row(texts));
    const before = screen.getByTestId('row').props as { style: unknown };
    // Other texts of the same words: the row draws again with the same car and handler.
    await view.rerender(row({ ...texts }));
    const after = screen.getByTestId('row').props as { style: unknown };
    expect(after.style).toBe(before.style);
    // Pressed after the second draw, so it is the redrawn row that answers. The list's handler
    // must receive the car record, not the press event, and only once.
    await fireEvent.press(screen.getByTestId('row'));
    expect(pressed).toEqual([car]);
  });
});

describe('useCarRows', () => {
  // Read before a test changes the window, so that it still holds the starting size when each test
  // restores it.
  const PHONE = Dimensions.get('window');
  // RN's Dimensions.set stores the new window and fires 'change', which
  // useWindowDimensions listens to (react-native/Libraries/Utilities/Dimensions.js).
  async function windowOf(width: number, height: number) {
    // Only the size changes; the other values of the window, such as its font scale, are carried
    // over.
    const window = { ...PHONE, width, height };
    await act(async () => Dimensions.set({ window, screen: window }));
  }
  // The window size is kept by the module, not by a rendered tree, so without this the next test
  // would begin with the last one's size.
  afterEach(() => windowOf(PHONE.width, PHONE.height));

  // A hook runs only inside a component, so this one prints both results as a text such as "8
  // false".
  function Rows({ withGroupName }: { withGroupName: boolean }) {
    const { rowsShown, narrow } = useCarRows(withGroupName);
    return <Text testID="rows">{`${rowsShown} ${narrow}`}</Text>;
  }

  // A row is 104 px (3 lines), 128 with the group's name, 128 / 152 when narrow. The stack
  // hands its screens the header's height from the first draw (64 on the web until measured).
  it.each([
    ['a phone below a header', 390, 844, 64, false, '8 false'],
    ['a phone, no header', 390, 844, undefined, false, '9 false'],
    ['a phone below a header, with group names', 390, 844, 64, true, '7 false'],
    ['a zoomed phone below a header', 195, 422, 64, false, '3 true'],
    ['a window shorter than its header', 390, 40, 64, false, '1 false'],
  ])(
    'fills %s (%d×%d, header %s, group names %s) with whole rows: %s',
    async (_case, width, height, header, withGroupName, expected) => {
      await windowOf(width, height);
      await render(
        <HeaderHeightContext.Provider value={header}>
          <Rows withGroupName={withGroupName} />
        </HeaderHeightContext.Provider>,
      );
      // A partly visible row counts as a whole one: 844 − 64 = 780, and 780 / 104 = 7.5 gives 8.
      // The zoomed phone has 422 − 64 = 358, and 358 / 128 = 2.8 gives 3. A window of 40 under a
      // header of 64 leaves −24, yet one row is still expected.
      expect(screen.getByTestId('rows')).toHaveTextContent(expected);
    },
  );
});
