/**
 * Makes the keys of the platforms' own controls work on the app's drawn ones: Enter follows a
 * link, Space flips a switch or picks a radio. Phones need nothing; answers the undo.
 */
export declare function installKeyActivation(): () => void;
