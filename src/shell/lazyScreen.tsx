import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { showArrived } from '../platform/asyncChunks';
import { useServices } from './ServicesContext';

/** Starts fetching a screen's code; answers the screen once it is there. */
export type ScreenLoader = () => Promise<ComponentType>;

/**
 * A screen whose code is fetched the first time it is shown. Until then it
 * draws only a blank page; a failed fetch is thrown while drawing, so the
 * screen's error boundary shows it, and the next visit tries again.
 *
 * Not React's `lazy`: its `Suspense` holds the fallback back on a timer, and
 * a page whose timers are held (as the browser journeys hold them) would
 * never show the screen.
 */
export function lazyScreen(screen: string, load: ScreenLoader): ComponentType {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const fetchOnce = (): Promise<ComponentType> => {
    pending ??= load().then(
      (Screen) => (loaded = Screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(): ReactElement {
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      fetchOnce().then(
        (found) => {
          if (shown) showArrived(() => setScreen(() => found));
        },
        (error: unknown) => shown && setFailure({ error }),
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    if (failure) throw failure.error;
    return Screen ? <Screen /> : <Blank screen={screen} />;
  }
  LazyScreen.displayName = `Lazy(${screen})`;
  return LazyScreen;
}

/**
 * The page shown while the code comes. The route's header is already up, so
 * back must work: it returns to the screen beneath, as the screen itself
 * would, rather than reaching that screen's own back rule.
 */
function Blank({ screen }: { screen: string }): ReactElement {
  const { backButtons, navigator } = useServices();
  useEffect(() => backButtons.add(() => navigator.goBack()), [backButtons, navigator]);
  return <View style={styles.blank} testID={`loading-${screen}`} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
});
