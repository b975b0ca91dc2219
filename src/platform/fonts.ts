// One file per weight: the package's index names all eighteen, and the bundler would ship them all.
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';

/** Loads the three Montserrat weights under the names the theme uses; true once they are ready. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    'Montserrat-Medium': Montserrat_500Medium,
    'Montserrat-SemiBold': Montserrat_600SemiBold,
    'Montserrat-Bold': Montserrat_700Bold,
  });
  // A font that cannot load must not keep the app from starting; the system font stands in.
  return loaded || error !== null;
}
