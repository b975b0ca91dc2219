import { useEffect } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { Images } from '../Images';
import { useModel } from './ServicesContext';
import type { SplashPush } from './SplashModel';
import { SplashModel } from './SplashModel';

let splashPush: SplashPush | null = null;

/** The app entry hands in the push side before the first screen is drawn. */
export function provideSplashPush(push: SplashPush): void {
  splashPush = push;
}

const NO_PUSH: SplashPush = {
  androidApiLevel: null,
  requestPostPermission: async () => undefined,
  startNotificationService: () => undefined,
  runTokenSteps: () => undefined,
  display: () => undefined,
  launchingNotificationId: async () => null,
  removeFromTray: async () => undefined,
};

/** The start-up picture, shown for a second while the app decides where to open. */
export function SplashScreen() {
  const [model] = useModel((services) => new SplashModel(services, splashPush ?? NO_PUSH));
  useEffect(() => model.startRoutingTimer(), [model]);
  return (
    <View style={styles.root} testID="splash">
      <ImageBackground
        source={Images.splashBackground}
        style={styles.root}
        imageStyle={styles.fill}
        resizeMode="cover"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
