import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Gradient } from '../platform/Gradient';
import { COLORS, TEXT } from './theme';

/** Where a button stands decides its look: one per kind of place in the app. */
export type GradientButtonSize =
  /** The sign-in screens' main button. */
  | 'large'
  /** A bar across a list's top, with its icon. */
  | 'bar'
  /** The car panel's wide button, with its icon. */
  | 'panel'
  /** A form's button, greyed while it takes no taps. */
  | 'form'
  /** A popup's small button, with its icon. */
  | 'compact'
  /** A round button of an icon alone, beside a field. */
  | 'round';

interface Look {
  height: number;
  /** The fill's padding at either end. */
  inset: number;
  /** Between the icon and the label. */
  gap: number;
  iconSize: number;
  label: TextStyle;
  /** The outer shadow; the fill clips to the round ends, the shadow stays outside. */
  shadow?: string;
  pressedOpacity: number;
  /** As wide as high. */
  square?: boolean;
}

const HIGH_SHADOW = '0px 3px 8px rgba(0, 0, 0, 0.3)';
const LOW_SHADOW = '0px 2px 6px rgba(0, 0, 0, 0.2)';

const LOOKS: Record<GradientButtonSize, Look> = {
  large: {
    height: 50,
    inset: 24,
    gap: 0,
    iconSize: 0,
    label: TEXT.title,
    shadow: HIGH_SHADOW,
    pressedOpacity: 0.85,
  },
  bar: {
    height: 48,
    inset: 16,
    gap: 10,
    iconSize: 22,
    label: TEXT.emphasis,
    shadow: LOW_SHADOW,
    pressedOpacity: 0.7,
  },
  // The label gives way to the icon when the panel is narrow.
  panel: {
    height: 48,
    inset: 10,
    gap: 8,
    iconSize: 20,
    label: { ...TEXT.label, flexShrink: 1 },
    pressedOpacity: 0.7,
  },
  form: { height: 46, inset: 0, gap: 0, iconSize: 0, label: TEXT.subtitle, pressedOpacity: 0.8 },
  compact: { height: 40, inset: 22, gap: 8, iconSize: 18, label: TEXT.label, pressedOpacity: 0.7 },
  round: {
    height: 46,
    inset: 0,
    gap: 0,
    iconSize: 22,
    label: TEXT.label,
    shadow: LOW_SHADOW,
    pressedOpacity: 0.7,
    square: true,
  },
};

function stylesOf(look: Look) {
  const radius = look.height / 2;
  return StyleSheet.create({
    // A label that needs two lines grows the button rather than being cut: a narrow window
    // or a large zoom. A round button holds an icon alone and keeps its size.
    box: {
      ...(look.square ? { width: look.height, height: look.height } : { minHeight: look.height }),
      borderRadius: radius,
      ...(look.shadow ? { boxShadow: look.shadow } : null),
    },
    pressed: { opacity: look.pressedOpacity },
    fill: {
      flex: 1,
      borderRadius: radius,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: look.inset,
      paddingVertical: look.square ? 0 : 6,
      gap: look.gap,
    },
    // An icon and its label side by side; a label alone stays a column, so that it wraps.
    row: { flexDirection: 'row' },
    icon: { width: look.iconSize, height: look.iconSize, resizeMode: 'contain' },
    // Beside an icon the label takes what the icon leaves, and wraps there.
    label: { ...look.label, color: COLORS.white, textAlign: 'center', flexShrink: 1 },
  });
}

const STYLES = {
  large: stylesOf(LOOKS.large),
  bar: stylesOf(LOOKS.bar),
  panel: stylesOf(LOOKS.panel),
  form: stylesOf(LOOKS.form),
  compact: stylesOf(LOOKS.compact),
  round: stylesOf(LOOKS.round),
} satisfies Record<GradientButtonSize, ReturnType<typeof stylesOf>>;

/** How high a button of `size` stands, for the controls that line up with it. */
export function buttonHeight(size: GradientButtonSize): number {
  return LOOKS[size].height;
}

/**
 * The app's main button: rounded, light to dark blue from left to right, with
 * an icon, a label or both. A `disabled` button is drawn grey and says so to a
 * screen reader; without the prop it says nothing of the kind.
 */
export function GradientButton({
  size,
  title,
  icon,
  onPress,
  disabled,
  accessibilityLabel,
  hitSlop,
  numberOfLines,
  maxFontSizeMultiplier,
  style,
  testID,
}: {
  size: GradientButtonSize;
  title?: string;
  icon?: ImageSourcePropType;
  onPress: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  hitSlop?: number | Insets;
  numberOfLines?: number;
  maxFontSizeMultiplier?: number;
  /** Where the button stands: its margins, its share of a row. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = STYLES[size];
  const fill = [styles.fill, icon !== undefined && styles.row];
  const content = (
    <>
      {icon !== undefined ? <Image source={icon} style={styles.icon} /> : null}
      {title !== undefined ? (
        <Text
          style={styles.label}
          numberOfLines={numberOfLines}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
        >
          {title}
        </Text>
      ) : null}
    </>
  );
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      // The aria prop reaches both platforms; the web renderer ignores accessibilityState.
      {...(disabled === undefined ? null : { disabled, 'aria-disabled': disabled })}
      hitSlop={hitSlop}
      style={({ pressed }) => [styles.box, style, pressed && styles.pressed]}
      testID={testID}
    >
      {disabled ? (
        <View style={[fill, greyed.fill]}>{content}</View>
      ) : (
        <Gradient from={COLORS.LightBlue} to={COLORS.DarkBlue} style={fill}>
          {content}
        </Gradient>
      )}
    </Pressable>
  );
}

const greyed = StyleSheet.create({ fill: { backgroundColor: COLORS.Gray } });
