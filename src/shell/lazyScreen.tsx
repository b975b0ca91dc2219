import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { showArrived } from '../platform/asyncChunks';
import { useServices } from './ServicesContext';
import { whenIdle } from './whenIdle';

/** Starts fetching a screen's code; answers the screen once it is there. */
export type ScreenLoader = () => Promise<ComponentType>;

/** A screen drawn by `lazyScreen`, whose code can also be fetched ahead of its first visit. */
export type LazyScreen = ComponentType & {
  /** Starts the fetch if none ran yet; a failed one is tried again at the visit. */
  preload(): void;
};

/**
 * A screen whose code is fetched the first time it is shown. Until then it
 * draws only a blank page; a failed fetch is thrown while drawing, so the
 * screen's error boundary shows it, and the next visit tries again.
 *
 * Not React's `lazy`: its `Suspense` holds the fallback back on a timer, and
 * a page whose timers are held (as the browser journeys hold them) would
 * never show the screen.
 */
export function lazyScreen(screen: string, load: ScreenLoader): LazyScreen {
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
    const { backButtons, navigator } = useServices();
    const releaseBack = useRef<(() => void) | null>(null);
    // The route's header is up before the code comes, so back must work at
    // once: to the screen beneath, as the screen itself would go. Kept until
    // the drawn screen's effects (and with them its own back rule) have run.
    // Taken in a layout effect: a screen whose code is already here runs its
    // own effects in the same commit, and children's effects run before their
    // parent's, so a passive effect here would come after the screen's release
    // and stay ahead of the screen's own rule for as long as it is shown.
    useLayoutEffect(() => {
      const release = backButtons.add(() => navigator.goBack());
      releaseBack.current = release;
      return release;
    }, [backButtons, navigator]);
    const screenSettled = useCallback(() => releaseBack.current?.(), []);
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
    if (!Screen) return <View style={styles.blank} testID={`loading-${screen}`} />;
    return (
      <>
        <Screen />
        <AfterEffects run={screenSettled} />
      </>
    );
  }
  LazyScreen.displayName = `Lazy(${screen})`;
  LazyScreen.preload = () => {
    if (!loaded) fetchOnce().catch(() => undefined);
  };
  return LazyScreen;
}

/** How long the browser may keep a preload waiting for an idle moment. */
const PRELOAD_WITHIN_MS = 3000;

/**
 * `Screen`, which once drawn fetches the code of the screens it leads to when
 * the page is next idle, so that opening them does not wait for it.
 */
export function preloadingNext(Screen: ComponentType, next: readonly LazyScreen[]): ComponentType {
  function Preloading(): ReactElement {
    useEffect(
      () => whenIdle(() => next.forEach((later) => later.preload()), PRELOAD_WITHIN_MS),
      [],
    );
    return <Screen />;
  }
  Preloading.displayName = `Preloading(${Screen.displayName ?? Screen.name})`;
  return Preloading;
}

/** Runs `run` once its earlier siblings' effects have run: React runs them in order. */
function AfterEffects({ run }: { run: () => void }): null {
  useEffect(run, [run]);
  return null;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
});
