import { Image, StyleSheet } from 'react-native';

export function Icon({ source, size }: { source: number; size: number }) {
  return <Image source={source} style={[styles.icon, { width: size, height: size }]} />;
}

const styles = StyleSheet.create({ icon: { resizeMode: 'contain' } });

// The bundled pictures are read from the app's own files, with no fetch to wait for.
export function preloadIcons(_sources: readonly number[]): void {}
