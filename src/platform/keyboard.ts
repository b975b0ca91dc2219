import { Platform } from 'react-native';

/**
 * How a view keeps the focused field above the on-screen keyboard: iOS lays
 * the keyboard over the window, Android shrinks the window already and only
 * needs the height given back; a browser needs nothing.
 */
export const keyboardAvoidingBehavior: 'padding' | 'height' | undefined =
  Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined;
