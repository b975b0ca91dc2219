import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { controlLabel } from '../core/i18n/controlLabels';
import { COLORS } from '../shell/theme';
import { useLanguage } from '../shell/translation';
import { useBackButton } from '../shell/useBackButton';
import { panelMaxHeight, sheetPropProblems } from './bottomSheetRules';
import { SheetMotion } from './SheetMotion';

/** The callback function content gets: its scrolling list calls it when a drag of the list ends. */
export type ScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export interface BottomSheetProps {
  children?: ReactNode | ((onScrollEndDrag: ScrollEndDrag) => ReactNode);
  /** Where the panel starts; while false, every measurement puts it into the collapsed position. */
  isOpen?: boolean;
  /** The panel's greatest height, whatever its content; half the window by default. */
  sliderMaxHeight?: number;
  /** At most this share of the window's height, whatever `sliderMaxHeight` says; no cap when absent. */
  maxWindowShare?: number;
  /** The strip that stays in view when collapsed. */
  sliderMinHeight?: number;
  animation?: (t: number) => number;
  animationDuration?: number;
  onOpen?: () => void;
  onClose?: () => void;
  /** How much of the panel stands above the bottom edge, each time the panel comes to rest at another height. */
  onRoomChange?: (height: number) => void;
  wrapperStyle?: StyleProp<ViewStyle>;
  outerContentStyle?: StyleProp<ViewStyle>;
  innerContentStyle?: StyleProp<ViewStyle>;
  lineContainerStyle?: StyleProp<ViewStyle>;
  lineStyle?: StyleProp<ViewStyle>;
  /** The panel's; its handle is `<testID>-handle`. */
  testID?: string;
}

const nothing = () => undefined;

// Open unless a panel says otherwise: content drawn outside a panel is always in reach.
const PanelOpened = createContext(true);

/**
 * Whether the panel around this content stands open. A collapsed panel shows
 * only its first line; what is below it is out of sight, so the content takes
 * it out of the focus order and away from screen readers while this is false.
 */
export function usePanelOpened(): boolean {
  return useContext(PanelOpened);
}

/**
 * A panel on the bottom edge of the screen, open up to its greatest height or
 * collapsed to a strip, moved by a tap on its handle, a drag or the back
 * button. Only its shift moves, so its content is not laid out again while
 * it moves.
 */
export function BottomSheet(props: BottomSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const {
    children,
    isOpen = true,
    sliderMaxHeight = windowHeight / 2,
    sliderMinHeight = 50,
    animation = Easing.quad,
    animationDuration = 200,
    onOpen = nothing,
    onClose = nothing,
    onRoomChange = nothing,
    testID = 'bottom-sheet',
  } = props;
  const config = {
    isOpen,
    sliderMinHeight,
    animation,
    animationDuration,
    onOpen,
    onClose,
    onRoom: onRoomChange,
  };
  const [motion] = useState(() => new SheetMotion(config));
  // Before any layout of this drawing is reported, so a measurement reads the new wishes.
  useLayoutEffect(() => motion.configure(config));
  useEffect(() => () => motion.stop(), [motion]);
  useBackButton(motion._onBackPress);
  const flags = useSyncExternalStore(motion.subscribe, motion.getFlags);
  const { language } = useLanguage();

  const given = props as Record<string, unknown>;
  const checked = [
    given.isOpen,
    given.sliderMaxHeight,
    given.sliderMinHeight,
    given.animation,
    given.animationDuration,
    given.onOpen,
    given.onClose,
  ];
  useEffect(() => {
    // For developers: the panel is drawn whatever they got wrong.
    for (const problem of sheetPropProblems(given)) console.error(problem);
    // Checked again only when one of the checked properties changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, checked);

  const onLayout = (event: LayoutChangeEvent) => motion._setSize(event.nativeEvent.layout.height);
  const content = typeof children === 'function' ? children(motion._handleScrollEndDrag) : children;
  return (
    <Animated.View
      {...motion.panelHandlers}
      onLayout={onLayout}
      style={[
        styles.wrapper,
        {
          maxHeight: panelMaxHeight(sliderMaxHeight, windowHeight, props.maxWindowShare),
          transform: [
            { translateY: motion.panelHeightValue },
            { scale: flags.isPanelVisible ? 1 : 0 },
          ],
        },
        props.wrapperStyle,
      ]}
      testID={testID}
    >
      <View {...motion.contentHandlers} style={[styles.outerContent, props.outerContentStyle]}>
        <Pressable
          onPress={motion.onHandlePress}
          accessibilityRole="button"
          accessibilityLabel={controlLabel('panelHandle', language)}
          aria-expanded={flags.isPanelOpened}
          // A finger-sized target, though the strip it draws is thin.
          hitSlop={{ top: 8, bottom: 4 }}
          style={[styles.lineContainer, props.lineContainerStyle]}
          testID={`${testID}-handle`}
        >
          <View style={[styles.line, props.lineStyle]} />
        </Pressable>
        <View style={[styles.innerContent, props.innerContentStyle]}>
          <PanelOpened.Provider value={flags.isPanelOpened}>{content}</PanelOpened.Provider>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 21,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.25)',
  },
  outerContent: { flexShrink: 1 },
  // Low enough that a collapsed strip of 70 still shows the content's first line whole.
  lineContainer: { alignItems: 'center', paddingTop: 12, paddingBottom: 12, userSelect: 'none' },
  line: { width: 35, height: 4, borderRadius: 2, backgroundColor: '#D5DDE0' },
  innerContent: { flexShrink: 1 },
});
