import { useEffect } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { controlLabel } from '../core/i18n/controlLabels';
import { Images } from '../Images';
import { useServices } from './ServicesContext';

/**
 * The header button that opens and closes the side menu. The newest one is
 * kept in the context as `Menu`, and the side menu closes itself through it.
 */
export function MenuButton() {
  const { context, navigator, localizer } = useServices();
  useEffect(() => {
    context.setMenu({ toggleDrawer: () => navigator.toggleDrawer() });
  }, [context, navigator]);
  return (
    <Pressable
      onPress={() => navigator.toggleDrawer()}
      accessibilityRole="button"
      accessibilityLabel={controlLabel('menu', localizer.language)}
      hitSlop={10}
      style={styles.button}
      testID="menu-button"
    >
      <Image source={Images.menu} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 15, justifyContent: 'center' },
  icon: { width: 25, height: 25, tintColor: '#fff' },
});
