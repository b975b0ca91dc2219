/*
 * Renders the button in its sizes and states and compares the flattened styles of three layers:
 * the pressable box found by test id, the fill that is its first child, and the label text. The
 * first table writes its sizes out as numbers instead of reading them from the component, so a
 * changed look shows up here. Later groups check the layout with and without an icon, and what a
 * screen reader and a tap get.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { Images } from '../Images';
import { buttonHeight, GradientButton, type GradientButtonSize } from './GradientButton';
import { COLORS } from './theme';

/** The box the label and the icon sit in: the gradient, or the grey of a disabled button. */
function fillOf(testID: string): TestInstance {
  // A child can be a plain string or missing; throwing here names the button instead of letting a
  // later style lookup fail obscurely.
  const fill = screen.getByTestId(testID).children[0];
  if (typeof fill !== 'object') throw new Error(`${testID} has no fill`);
  return fill;
}

/**
 * Styles arrive as nested arrays with false entries; flattening merges them, later ones winning,
 * and the fallback covers an element without a style.
 */
const styleOf = (node: TestInstance) => StyleSheet.flatten(node.props.style) ?? {};

describe('GradientButton sizes', () => {
  // Each row is the button as the screens drew it by hand before they shared this one.
  it.each<[GradientButtonSize, object, object, object]>([
    [
      'large',
      { minHeight: 50, borderRadius: 25, boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.3)' },
      { paddingHorizontal: 24 },
      { fontFamily: COLORS.semiBold, fontSize: 17 },
    ],
    [
      'bar',
      { minHeight: 48, borderRadius: 24, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)' },
      { paddingHorizontal: 16, gap: 10 },
      { fontFamily: COLORS.semiBold, fontSize: 15 },
    ],
    [
      'panel',
      { minHeight: 48, borderRadius: 24 },
      { paddingHorizontal: 10, gap: 8 },
      { fontFamily: COLORS.semiBold, fontSize: 14, flexShrink: 1 },
    ],
    [
      'form',
      { minHeight: 46, borderRadius: 23 },
      { paddingHorizontal: 0 },
      { fontFamily: COLORS.semiBold, fontSize: 16 },
    ],
    [
      'compact',
      { minHeight: 40, borderRadius: 20 },
      { paddingHorizontal: 22, gap: 8 },
      { fontFamily: COLORS.semiBold, fontSize: 14 },
    ],
    [
      'round',
      { width: 46, height: 46, borderRadius: 23, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)' },
      { paddingHorizontal: 0 },
      { fontFamily: COLORS.semiBold, fontSize: 14 },
    ],
  ])('draws a %s button at its own size', async (size, box, fill, label) => {
    await render(<GradientButton size={size} title="Go" onPress={() => {}} testID="b" />);
    // toMatchObject looks at the listed keys alone, so a row without boxShadow does not prove the
    // shadow absent.
    expect(styleOf(screen.getByTestId('b'))).toMatchObject(box);
    // The radius is half the height, which rounds the ends fully: form is 46 high, so 23.
    expect(styleOf(fillOf('b'))).toMatchObject({
      ...fill,
      flex: 1,
      borderRadius: buttonHeight(size) / 2,
      overflow: 'hidden',
    });
    expect(styleOf(screen.getByText('Go'))).toMatchObject({ ...label, color: COLORS.white });
  });

  it('lets the caller place it without losing its size', async () => {
    await render(
      <GradientButton size="panel" title="Go" onPress={() => {}} style={{ flex: 2 }} testID="b" />,
    );
    // The caller's style comes after the box style and would win on a shared key; flex is not one
    // the box sets, so both survive.
    expect(styleOf(screen.getByTestId('b'))).toMatchObject({ flex: 2, minHeight: 48 });
  });

  // A narrow window or a large zoom: the label takes a second line and the button grows to it,
  // where a fixed height cut it ("Track C…").
  it.each<GradientButtonSize>(['large', 'bar', 'panel', 'form', 'compact'])(
    'lets a %s button grow to a label that wraps',
    async (size) => {
      await render(
        <GradientButton
          size={size}
          title="Track Car"
          icon={Images.searchEn}
          onPress={() => {}}
          testID="b"
        />,
      );
      const box = styleOf(screen.getByTestId('b'));
      // A fixed height would cut a second line; with minHeight the 48 of a bar is a floor and not
      // a ceiling.
      expect(box).not.toHaveProperty('height');
      expect(box).toMatchObject({ minHeight: buttonHeight(size) });
      const label = screen.getByText('Track Car');
      expect(label.props.numberOfLines).toBeUndefined();
      expect(styleOf(label)).toMatchObject({ flexShrink: 1, textAlign: 'center' });
    },
  );
});

describe('GradientButton content', () => {
  it('sets an icon beside its label in a row, and a label alone in a column', async () => {
    const view = await render(
      <GradientButton
        size="compact"
        title="Copy"
        icon={Images.copy}
        onPress={() => {}}
        testID="b"
      />,
    );
    expect(styleOf(fillOf('b'))).toMatchObject({ flexDirection: 'row' });
    const icon = fillOf('b').children[0];
    // If the child were a string, the left side would be false and the match would fail, so the
    // type check narrows without hiding an error.
    expect(typeof icon === 'object' && styleOf(icon)).toMatchObject({ width: 18, height: 18 });
    await view.rerender(
      <GradientButton size="compact" title="Copy" onPress={() => {}} testID="b" />,
    );
    // Without an icon the row entry is false and drops out in flattening, which leaves the default
    // column.
    expect(styleOf(fillOf('b')).flexDirection).toBeUndefined();
  });

  it('draws an icon alone without a label', async () => {
    await render(
      <GradientButton size="round" icon={Images.searchEn} onPress={() => {}} testID="b" />,
    );
    expect(fillOf('b').children).toHaveLength(1);
    // The pattern matches any text of at least one character, so an empty label element would not
    // be noticed here, but the child count above would catch it.
    expect(screen.queryByText(/./)).not.toBeOnTheScreen();
  });
});

describe('GradientButton for a screen reader', () => {
  it('is a button named by its label, pressed once per tap', async () => {
    const onPress = jest.fn();
    await render(
      <GradientButton
        size="large"
        title="Login"
        onPress={onPress}
        accessibilityLabel="Login"
        testID="b"
      />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without the prop a button says nothing of being enabled or not, as before. Pressable
    // folds `disabled` and `aria-disabled` into the state the screen reader reads
    // (react-native/Libraries/Components/Pressable/Pressable.js:227-236).
    expect(screen.getByTestId('b').props.accessibilityState.disabled).toBeUndefined();
  });

  it.each([
    [true, 'grey', COLORS.Gray, 0],
    [false, 'in its gradient', undefined, 1],
  ])('disabled=%s: says so, and is drawn %s', async (disabled, _look, grey, presses) => {
    const onPress = jest.fn();
    await render(
      <GradientButton size="form" title="Save" onPress={onPress} disabled={disabled} testID="b" />,
    );
    expect(screen.getByTestId('b').props.accessibilityState.disabled).toBe(disabled);
    // The grey comes from the plain view that replaces the gradient while disabled; the enabled
    // row expects no backgroundColor on the fill.
    expect(styleOf(fillOf('b')).backgroundColor).toBe(grey);
    // Both rows try the same tap: Pressable drops it while disabled, giving 0 calls, and passes it
    // on otherwise, giving 1.
    await userEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
