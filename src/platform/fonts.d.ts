/**
 * Loads the app's fonts (the Montserrat weights under the names the theme
 * uses); true once the app may draw.
 */
export declare function useAppFonts(): boolean;
