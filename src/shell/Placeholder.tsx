import { StyleSheet, Text, View } from 'react-native';

import { useHeader } from './Header';

/** A screen whose content comes later: its title only. */
export function placeholderScreen(title: string) {
  function PlaceholderScreen() {
    useHeader(title);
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
  text: { fontSize: 18 },
});
