/*
 * Draws one event row inside the test services and checks what a user sees: the texts as received,
 * the side they start on, and the colour of the age. The drawing helper fixes the language and the
 * layout direction before it renders, since the row picks both its alignment and its age words
 * while it is drawn. The assertions then read the resulting styles from the screen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ServicesContext } from '../shell/ServicesContext';
import { testServices } from '../shell/testing/testServices';
import { COLORS } from '../shell/theme';
import { luminance } from '../testing/colours';
import { LiveDataEventRow } from './LiveDataEventRow';
import { eventOf } from './panel/fixtures';

/**
 * Only the age text and the language vary between tests; the name and the value stay in Latin
 * script even in the Arabic app, which is what the alignment cases depend on.
 */
async function drawRow(time: string, arabic = false) {
  const t = testServices();
  if (arabic) {
    t.services.context.isEn = false;
    // Runs after isEn is changed, so that the localizer is set up for Arabic before the row asks
    // for its words.
    t.services.localizer.setI18nConfig();
    // The app laid out right to left, as after the restart that Arabic takes.
    t.direction.setDirection({ allowRTL: true, forceRTL: true });
    await t.direction.restart();
  }
  await render(
    <ServicesContext.Provider value={t.services}>
      <LiveDataEventRow event={eventOf(7, 'Over Speed', '132 km/h', time)} testID="row" />
    </ServicesContext.Provider>,
  );
}

/**
 * The row passes its style as an array, so it must be flattened before a single colour can be
 * read.
 */
const colourOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color as string;
/**
 * The row builds this id from its own by adding "-age", so it exists only because drawRow passes a
 * testID.
 */
const ageColor = () => StyleSheet.flatten(screen.getByTestId('row-age').props.style).color;

describe('LiveDataEventRow', () => {
  it('shows the name, the value and the age text as received, the name darker than its value', async () => {
    await drawRow('16 Minutes ago');
    expect(screen.getByText('Over Speed')).toBeOnTheScreen();
    expect(screen.getByText('132 km/h')).toBeOnTheScreen();
    // The name reads as the heading of its value.
    expect(luminance(colourOf('Over Speed'))).toBeLessThan(luminance(colourOf('132 km/h')));
    expect(screen.getByTestId('row-age')).toHaveTextContent('16 Minutes ago');
  });

  it.each([
    [false, 'left'],
    [true, 'right'],
  ] as const)(
    'Arabic %p: the Latin name and value start on the layout side (%s)',
    async (arabic, side) => {
      await drawRow('NOW', arabic);
      expect(screen.getByText('Over Speed')).toHaveStyle({ textAlign: side });
      expect(screen.getByText('132 km/h')).toHaveStyle({ textAlign: side });
    },
  );

  // The colour depends on words in the text, not on a parsed length of time: "5 Hours ago" is
  // Yellow while "1 Hour ago" falls through to black.
  it.each([
    ['NOW', 'Green'],
    ['15 Minutes ago', 'Yellow'],
    ['5 Hours ago', 'Yellow'],
    ['3 Days ago', 'Red'],
    // No plural word in these, so no rule holds.
    ['1 Hour ago', 'black'],
    ['1 Day ago', 'black'],
    ['', 'black'],
  ] as const)('English age %p is drawn in %s', async (time, colour) => {
    await drawRow(time);
    expect(ageColor()).toBe(COLORS[colour]);
  });

  // The words looked for come from the current translation, so NOW, Green in the English table,
  // matches nothing here.
  it.each([
    ['الان', 'Green'],
    ['20 دقائق مرت', 'Yellow'],
    ['4 ساعات مرت', 'Yellow'],
    ['2 ايام مرت', 'Red'],
    ['1 ساعة مرت', 'black'],
    ['1 يوم مر', 'black'],
    // An English age in the Arabic app holds none of the Arabic words.
    ['NOW', 'black'],
  ] as const)('Arabic age %p is drawn in %s', async (time, colour) => {
    await drawRow(time, true);
    expect(ageColor()).toBe(COLORS[colour]);
  });
});
