/**
 * On phones these animations can run off the JavaScript thread.
 */
export const nativeDriver = true;
