import {
  startTransition,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigator } from './navigation/AppNavigator';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { SplashScreen } from './SplashScreen';

/** Starts fetching the navigators' code; answers the view that draws them once it is there. */
export type NavigatorsLoader<P> = () => Promise<ComponentType<P>>;

interface Props<P> {
  load: NavigatorsLoader<P>;
  /** What the navigators' view is drawn with. */
  props: P;
  /** Tells when the tree has left its start-up branch, which the splash's routing step does. */
  navigator: Pick<AppNavigator, 'hasLeftStart' | 'onLeftStart'>;
}

/**
 * The start-up screen, drawn at once, over the navigators, which load
 * meanwhile: it stays until they are there and its routing step has sent
 * the tree on, whichever comes later, so nothing shows between the two.
 * The splash's routing asks the navigator, which keeps a navigation asked
 * for before its container is ready and applies it once it is.
 *
 * A fetch that fails shows the error screen over the splash (which keeps
 * running beneath, its timer too: its second mount would start the push
 * side again) with a way to try again.
 */
export function StartUp<P extends object>({ load, props, navigator }: Props<P>) {
  const [Navigators, setNavigators] = useState<ComponentType<P> | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // Each attempt fetches afresh: the chunk loader forgets a failed fetch.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    load().then(
      // Drawn as a transition, which React draws in slices between which the page stays
      // responsive: the navigators' first draw is the largest the page makes, and the splash
      // needs nothing of it meanwhile.
      (Loaded) => current && startTransition(() => setNavigators(() => Loaded)),
      (error: unknown) => current && setFailure({ error }),
    );
    return () => {
      current = false;
    };
  }, [load, attempt]);
  const leftStart = useSyncExternalStore(navigator.onLeftStart, navigator.hasLeftStart);
  const retry = () => {
    setFailure(null);
    setAttempt((n) => n + 1);
  };
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, failure && styles.above]}>
        <ScreenErrorBoundary screen="Navigators" retry={retry}>
          {failure ? (
            <Rethrow error={failure.error} />
          ) : Navigators ? (
            <Navigators {...props} />
          ) : null}
        </ScreenErrorBoundary>
      </View>
      {leftStart ? null : (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen />
        </View>
      )}
    </View>
  );
}

/** Hands a failure to the error boundary above, which only sees what is thrown while drawing. */
function Rethrow({ error }: { error: unknown }): null {
  throw error;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  above: { zIndex: 1 },
});
