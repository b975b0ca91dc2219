// One file per weight: the package's index names all eighteen, and the bundler would ship them all.
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { FontDisplay, loadAsync } from 'expo-font';

// Until a weight arrives, a browser shows its text in the fallback font and swaps it in after.
const weight = (file: number) => ({ uri: file, display: FontDisplay.SWAP });

/** The three Montserrat weights under the names the theme uses. */
export const APP_FONTS = {
  'Montserrat-Medium': weight(Montserrat_500Medium),
  'Montserrat-SemiBold': weight(Montserrat_600SemiBold),
  'Montserrat-Bold': weight(Montserrat_700Bold),
};

export function loadAppFonts(): Promise<void> {
  return loadAsync(APP_FONTS);
}
