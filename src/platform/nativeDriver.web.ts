/**
 * In browsers these animations stay on the JavaScript thread.
 */
export const nativeDriver = false;
