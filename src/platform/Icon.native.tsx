import { Image, StyleSheet } from 'react-native';

export function Icon({ source, size }: { source: number; size: number }) {
  return <Image source={source} style={[styles.icon, { width: size, height: size }]} />;
}

const styles = StyleSheet.create({ icon: { resizeMode: 'contain' } });
