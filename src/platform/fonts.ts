// One file per weight: the package's index names all eighteen, and the bundler would ship them all.
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { FontDisplay, useFonts } from 'expo-font';
import { Platform } from 'react-native';

// Until a weight arrives, a browser shows its text in the fallback font and swaps it in after.
const weight = (file: number) => ({ uri: file, display: FontDisplay.SWAP });

/**
 * Loads the three Montserrat weights under the names the theme uses; true once the app may
 * draw. A phone draws text in a font only once it is registered, so there the app waits;
 * a browser swaps fonts in as they arrive, so the splash (which has no text) is not held
 * back by a megabyte of fonts.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    'Montserrat-Medium': weight(Montserrat_500Medium),
    'Montserrat-SemiBold': weight(Montserrat_600SemiBold),
    'Montserrat-Bold': weight(Montserrat_700Bold),
  });
  // A font that cannot load must not keep the app from starting; the system font stands in.
  return Platform.OS === 'web' || loaded || error !== null;
}
