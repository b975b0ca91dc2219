import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { Images } from '../Images';
import { holdPageSplash } from '../platform/pageSplash';

/**
 * The splash picture over the whole screen, scaled to cover it. The picture
 * is sized to its box explicitly: on web it would otherwise keep its own size.
 */
export function SplashBackground({
  backgroundColor,
  testID,
  children,
}: {
  /** Shown where the picture leaves any room, and while it loads. */
  backgroundColor: string;
  testID?: string;
  children?: ReactNode;
}) {
  // The web page draws the same picture before the app starts; it stays over this one until
  // this one is shown, so the white beneath never flashes between them.
  const releasePageSplash = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    const release = holdPageSplash();
    releasePageSplash.current = release;
    return release;
  }, []);
  return (
    <ImageBackground
      source={Images.splashBackground}
      resizeMode="cover"
      onLoadEnd={() => releasePageSplash.current()}
      style={[styles.root, { backgroundColor }]}
      imageStyle={styles.picture}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
