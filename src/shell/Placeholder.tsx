import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useHeader } from './Header';
import { useServices } from './ServicesContext';
import { TEXT } from './theme';

/**
 * A screen whose content comes later: its title only. While it is shown,
 * back closes it and returns to the screen it was opened from.
 */
export function placeholderScreen(title: string) {
  function PlaceholderScreen() {
    const { backButtons, navigator } = useServices();
    useHeader({ title: () => title });
    useFocusEffect(
      useCallback(() => backButtons.add(() => navigator.goBack()), [backButtons, navigator]),
    );
    return (
      <View style={styles.root} testID={`screen-${title}`}>
        <Text style={styles.text}>{title}</Text>
      </View>
    );
  }
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: TEXT.plain,
});
