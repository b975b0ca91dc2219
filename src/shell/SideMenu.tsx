import { useDrawerStatus } from '@react-navigation/drawer';
import { forwardRef, memo, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Images } from '../Images';
import { moveFocusTo, outOfReach } from '../platform/accessibility';
import { ScreenOverlay } from './LoadingOverlay';
import { useModel } from './ServicesContext';
import { SideMenuModel, type MenuIcon, type MenuItem } from './SideMenuModel';
import { COLORS, TEXT } from './theme';

const ICONS: Record<MenuIcon, number> = {
  groups: Images.menuGroups,
  car: Images.menuCar,
  settings: Images.menuSettings,
  logout: Images.menuLogout,
};

// Plain buttons: the panel is a list of places to go, reached with Tab like the rest of
// the page. A menu role would promise arrow-key movement and a menu container.
const MenuRow = memo(
  forwardRef<View, { item: MenuItem; onPress: (position: number) => void; withPicture: boolean }>(
    function MenuRow({ item, onPress, withPicture }, ref) {
      return (
        <Pressable
          ref={ref}
          onPress={() => onPress(item.position)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          testID={`menu-item-${item.position}`}
        >
          <Image
            source={withPicture ? ICONS[item.icon] : undefined}
            style={styles.icon}
            testID={`menu-icon-${item.position}`}
          />
          <Text style={styles.rowText}>{item.title}</Text>
        </Pressable>
      );
    },
  ),
);

// A closed panel only sits off-screen: its content must be out of reach.

/** Focus moves onto the first item when the panel opens. */
function useFocusOnOpen(open: boolean, first: RefObject<View | null>, ready: boolean): void {
  useEffect(() => {
    if (open && ready && first.current) moveFocusTo(first.current);
  }, [open, first, ready]);
}

/**
 * True from the first time the panel opens. The closed panel is mounted with the signed-in
 * screens; its pictures are fetched only once someone opens it, then kept.
 */
function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

// What the panel leaves of the screen beside it, to see where one is and tap back to it.
const SCREEN_BESIDE = 56;
// Narrower than this, the menu's titles would stand a word a line.
const NARROWEST = 180;

/**
 * The panel's width: the width it took at start (the window's less 130), kept through a
 * rotation; in a window that has since narrowed (a large zoom), never so wide that it leaves no
 * strip of the screen beside it.
 */
export function sideMenuWidth(startWidth: number, windowWidth: number): number {
  return Math.min(Math.max(startWidth - 130, NARROWEST), windowWidth - SCREEN_BESIDE);
}

/** The side menu: the panel of the signed-in drawer. */
export function SideMenu() {
  const [model, state] = useModel((services) => new SideMenuModel(services));
  const shown = useDrawerStatus() === 'open';
  const firstItem = useRef<View>(null);
  useFocusOnOpen(shown, firstItem, state.items.length > 0);
  const withPictures = useOpenedOnce(shown);
  return (
    <View style={styles.panel} testID="side-menu-panel" {...(shown ? null : outOfReach)}>
      <ImageBackground
        source={withPictures ? Images.menuBackground : undefined}
        style={styles.panel}
        imageStyle={styles.fill}
        resizeMode="cover"
      >
        <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
          <Image
            source={withPictures ? Images.menuHeader : undefined}
            style={styles.header}
            resizeMode="cover"
            testID="side-menu-header"
          />
          <ScrollView style={styles.list} testID="side-menu">
            {state.items.map((item) => (
              <MenuRow
                key={item.key}
                ref={item.position === 0 ? firstItem : undefined}
                item={item}
                onPress={model.openSelectedItemScreen}
                withPicture={withPictures}
              />
            ))}
          </ScrollView>
          <Text style={styles.version} testID="menu-version">
            {model.versionLine()}
          </Text>
        </SafeAreaView>
        <ScreenOverlay visible={state.busy} />
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  panel: { flex: 1, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  header: { width: '100%', height: 150 },
  list: { flex: 1, paddingTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  rowPressed: { backgroundColor: 'rgba(6,50,77,0.08)' },
  icon: { width: 25, height: 25 },
  rowText: { ...TEXT.subtitle, color: COLORS.DarkBlue },
  version: {
    ...TEXT.caption,
    color: COLORS.DarkBlue,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
});
