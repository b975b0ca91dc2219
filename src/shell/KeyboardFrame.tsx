import type { ReactNode } from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

import { keyboardAvoidingBehavior } from '../platform/keyboard';

/** The part of a screen that moves up out of the on-screen keyboard's way. */
export function KeyboardFrame({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <KeyboardAvoidingView style={style} behavior={keyboardAvoidingBehavior}>
      {children}
    </KeyboardAvoidingView>
  );
}
