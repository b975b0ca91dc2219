import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { memo } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Images } from '../Images';
import { ScreenOverlay } from './LoadingOverlay';
import { useModel } from './ServicesContext';
import { SideMenuModel, type MenuIcon, type MenuItem } from './SideMenuModel';
import { COLORS } from './theme';

const ICONS: Record<MenuIcon, number> = {
  groups: Images.menuGroups,
  car: Images.menuCar,
  settings: Images.menuSettings,
  logout: Images.menuLogout,
};

const MenuRow = memo(function MenuRow({
  item,
  onPress,
}: {
  item: MenuItem;
  onPress: (position: number) => void;
}) {
  return (
    <Pressable
      onPress={() => onPress(item.position)}
      accessibilityRole="menuitem"
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID={`menu-item-${item.position}`}
    >
      <Image source={ICONS[item.icon]} style={styles.icon} />
      <Text style={styles.rowText}>{item.title}</Text>
    </Pressable>
  );
});

/** The side menu: the panel of the signed-in drawer. */
export function SideMenu(_props: DrawerContentComponentProps) {
  const [model, state] = useModel((services) => new SideMenuModel(services));
  const open = (position: number) => model.openSelectedItemScreen(position);
  return (
    <ImageBackground
      source={Images.menuBackground}
      style={styles.panel}
      imageStyle={styles.fill}
      resizeMode="cover"
    >
      <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
        <Image source={Images.menuHeader} style={styles.header} resizeMode="cover" />
        <ScrollView style={styles.list} testID="side-menu">
          {state.items.map((item) => (
            <MenuRow key={item.key} item={item} onPress={open} />
          ))}
        </ScrollView>
        <Text style={styles.version} testID="menu-version">
          {model.versionLine()}
        </Text>
      </SafeAreaView>
      <ScreenOverlay visible={state.busy} />
    </ImageBackground>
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
  rowText: { fontFamily: COLORS.semiBold, fontSize: 16, color: COLORS.DarkBlue },
  version: {
    fontFamily: COLORS.medium,
    fontSize: 13,
    color: COLORS.DarkBlue,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
});
