/*
 * Shows the about page in a web view under the route's header. The model is asked for the address
 * at every drawing, so a redraw after a language change uses the language then in force, and the
 * focus effect is what starts the model's subscriptions.
 */
import { useFocusEffect } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { WebPage } from '../platform/webView';
import { useHeader } from '../shell/Header';
import { appHeaders } from '../screenHeaders';
import { useModel } from '../shell/ServicesContext';
import { useTranslate } from '../shell/translation';
import { AboutModel } from './AboutModel';

/** The service's about page, filling the screen. */
export function AboutScreen() {
  const [model] = useModel((services) => new AboutModel(services));
  const t = useTranslate();
  useHeader(appHeaders.About);
  useFocusEffect(model.onFocus);
  return (
    <View style={styles.root} testID="screen-About">
      <WebPage uri={model.pageAddress()} title={t('MenuAbout')} testID="about-page" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#fff' } });
