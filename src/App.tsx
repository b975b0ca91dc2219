import { StrictMode, useMemo, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alertDialogQueue } from './platform/alert';
import { onBackgroundPush } from './platform/backgroundPush';
import { GestureRoot } from './platform/GestureRoot';
import { installKeyActivation } from './platform/keyActivation';
import { push } from './platform/push';
import { startSafeAreaMetrics } from './platform/safeArea';
import { useAppFonts } from './platform/fonts';
import { AlertHost } from './shell/AlertHost';
import { ConnectionFrame } from './shell/ConnectionFrame';
import { createServices } from './shell/createServices';
import { ServicesContext } from './shell/ServicesRoot';
import { provideSplashPush } from './shell/SplashScreen';
import { StartUp, type NavigatorsLoader } from './shell/StartUp';
import { configurePush, createNotificationHandler } from './settings/push/NotificationHandler';
import { splashPush } from './settings/push/splashPush';
import type { AppNavigatorsProps } from './appNavigators';

// One set of services for the whole process.
const services = createServices();

// The push side is configured once, before the first screen.
const notificationHandler = createNotificationHandler({ ...services, push });
void configurePush(notificationHandler, push);
// Pushes that arrive while the app is away are notification events like the others: the
// first of them also makes a tap on a notification alert and leave the tray. Until the
// start-up screen attaches its callback (never, when the system started the app just for
// this push) the handler shows them in its own form, channel first.
onBackgroundPush((message) =>
  notificationHandler.onNotification({ foreground: false, ...message }),
);
provideSplashPush(splashPush(notificationHandler, push, services.clock));

// Links, switches and radios take their keys in the browser too.
installKeyActivation();

// The navigators, their screens and the side menu come while the start-up picture shows:
// on the web a chunk of their own, on the phones a part of the one bundle, run when asked for.
const loadNavigators: NavigatorsLoader<AppNavigatorsProps> = () =>
  import('./appNavigators').then((m) => m.AppNavigators);

// Development builds mount every screen twice, so that a side effect without its undo shows at once.
export default function StrictApp() {
  return (
    <StrictMode>
      <App />
    </StrictMode>
  );
}

function App() {
  const fontsReady = useAppFonts();
  // The panel's width is taken once, at start; a later rotation keeps it.
  const [startWidth] = useState(() => Dimensions.get('window').width);
  // Known at once, the insets let the first draw hold the start-up screen (see the adapter).
  const [safeAreaMetrics] = useState(startSafeAreaMetrics);
  const navigators = useMemo(
    () => ({ navigator: services.navigator, rtl: services.direction.isRTL(), startWidth }),
    [startWidth],
  );

  if (!fontsReady) return null;
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        {/* One landmark around the app, so that a screen reader's landmark list finds it. */}
        <View role="main" style={styles.fill}>
          <ServicesContext.Provider value={services}>
            <ConnectionFrame>
              <StartUp load={loadNavigators} props={navigators} navigator={services.navigator} />
            </ConnectionFrame>
            {alertDialogQueue ? <AlertHost queue={alertDialogQueue} /> : null}
          </ServicesContext.Provider>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
