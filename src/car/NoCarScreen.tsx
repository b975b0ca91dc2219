/*
 * Draws a card with a picture and a translated message, and ties a model to the screen's focus.
 * The model holds no data to show; it handles the back button and asks for a redraw when the
 * device language changes, at which point the message is translated again.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../Images';
import { useHeader } from '../shell/Header';
import { appHeaders } from '../screenHeaders';
import { useModel } from '../shell/ServicesContext';
import { COLORS, TEXT } from '../shell/theme';
import { useTranslate } from '../shell/translation';
import { NoCarModel } from './NoCarModel';

/** Stands in for the car screen while no car is tracked. */
export function NoCarScreen() {
  // Only the model is taken, since its state is an empty object.
  const [model] = useModel((services) => new NoCarModel(services));
  const translate = useTranslate();
  // No refresh handler is passed, unlike on the car screen, as there is nothing to reload.
  useHeader(appHeaders.NoCar);
  // The method itself is passed because an inline arrow would be a new callback at each draw and
  // would run the effect again.
  useFocusEffect(model.onFocus);
  return (
    <View style={styles.root} testID="screen-NoCar">
      <View style={styles.card}>
        <Image source={Images.car} style={styles.picture} />
        <Text style={styles.message} testID="no-car-message">
          {translate('NoCarAssignedMsg')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f7f9', padding: 16 },
  card: {
    alignItems: 'center',
    gap: 16,
    marginTop: 24,
    paddingVertical: 28,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: COLORS.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  picture: { width: 96, height: 96, resizeMode: 'contain' },
  message: {
    ...TEXT.subtitle,
    color: COLORS.DarkBlue,
    textAlign: 'center',
  },
});
